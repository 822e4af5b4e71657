/*
 * Guards the Android release settings by reading the project's manifests, resources, activity
 * source and Capacitor configuration straight from disk. Nothing is built, so the checks cover
 * what those sources say and not what a build merges in. Where the manifest refers to an XML
 * resource, the test follows that reference, so it examines the file the app really names. The XML
 * helpers rely on DOMParser, which the test environment has to provide.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const androidDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'android');
const appSrc = join(androidDir, 'app', 'src');
/**
 * Attributes are looked up by this namespace address, so the prefix a file chooses for it makes no
 * difference.
 */
const ns = 'http://schemas.android.com/apk/res/android';

function xml(relative: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(join(appSrc, relative), 'utf8'), 'application/xml');
  // Malformed XML does not make the parser throw; it returns a document with a parsererror
  // element, which would otherwise look like missing settings.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Gives null for an attribute that is not written, which the debuggable check below depends on.
 */
function androidAttr(el: Element, name: string): string | null {
  return el.getAttributeNS(ns, name);
}

/** The resource file an "@xml/name" reference points to in a source set. */
function xmlResource(sourceSet: string, reference: string | null): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return `${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`;
}

const mainManifest = () => xml('main/AndroidManifest.xml');
const application = () => mainManifest().getElementsByTagName('application')[0]!;

describe('release manifest', () => {
  it('keeps app data out of backups and device transfers', () => {
    const app = application();
    expect(androidAttr(app, 'allowBackup')).toBe('false');

    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Counts only exclusions of a whole domain, with the path "."; a domain excluded just in part
    // is left out of the list and fails the comparison.
    const excluded = (el: Element) =>
      [...el.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));

    // Android 12 and later read these rules, while older versions read fullBackupContent, so both
    // files have to exclude the same domains.
    const rules = xml(xmlResource('main', androidAttr(app, 'dataExtractionRules')));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const el = rules.getElementsByTagName(section)[0];
      expect(el, section).toBeDefined();
      expect(el!.getElementsByTagName('include')).toHaveLength(0);
      // Sorting makes the order in the file irrelevant, but a missing, extra or repeated domain
      // still fails.
      expect(excluded(el!).sort()).toEqual([...domains].sort());
    }

    const legacy = xml(xmlResource('main', androidAttr(app, 'fullBackupContent'))).documentElement;
    expect(legacy.getElementsByTagName('include')).toHaveLength(0);
    expect(excluded(legacy).sort()).toEqual([...domains].sort());
  });

  it('allows no cleartext and trusts only the system certificate authorities', () => {
    const app = application();
    expect(androidAttr(app, 'usesCleartextTraffic')).toBe('false');
    // The attribute has to be absent; even an explicit "false" fails.
    expect(androidAttr(app, 'debuggable')).toBeNull();

    const config = xml(xmlResource('main', androidAttr(app, 'networkSecurityConfig')));
    // Searches every element, so a permissive entry for a single domain is caught as well as one
    // in the base configuration.
    const permitted = [...config.getElementsByTagName('*')].filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true');
    expect(permitted).toHaveLength(0);
    expect(config.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(config.getElementsByTagName('debug-overrides')).toHaveLength(0);
    const sources = [...config.getElementsByTagName('certificates')].map((el) => el.getAttribute('src'));
    // Exactly one certificates entry may exist. Adding the user's store or a bundled certificate
    // makes the list longer and fails.
    expect(sources).toEqual(['system']);
  });

  it('asks for no permission beyond the network', () => {
    const permissions = [...mainManifest().getElementsByTagName('uses-permission')].map((el) => androidAttr(el, 'name'));
    // Compares the whole list, so a new permission has to be added here on purpose.
    expect(permissions).toEqual(['android.permission.INTERNET']);
  });

  it('keeps the debug-only cleartext in the debug source set', () => {
    const debugConfig = xml('debug/res/xml/network_security_config.xml');
    expect(debugConfig.getElementsByTagName('base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const debugApp = xml('debug/AndroidManifest.xml').getElementsByTagName('application')[0]!;
    expect(androidAttr(debugApp, 'usesCleartextTraffic')).toBe('true');
    // The main manifest says "false" for the same attribute, and this marker names it as the one
    // the debug manifest replaces.
    expect(debugApp.getAttributeNS('http://schemas.android.com/tools', 'replace')).toBe('android:usesCleartextTraffic');

    // No other source set (release, flavours) may loosen the release rules.
    const sourceSets = readdirSync(appSrc).filter((name) => name !== 'main' && name !== 'debug');
    for (const set of sourceSets) {
      expect(existsSync(join(appSrc, set, 'AndroidManifest.xml')), set).toBe(false);
      expect(existsSync(join(appSrc, set, 'res/xml/network_security_config.xml')), set).toBe(false);
    }
  });

  it('loosens mixed content only in a debuggable build', () => {
    const activity = readFileSync(join(appSrc, 'main/java/com/morvex/mall/MainActivity.java'), 'utf8');
    // With no match, match returns null; the empty array turns that into a clear length failure.
    const calls = activity.match(/setMixedContentMode\(/g) ?? [];
    expect(calls).toHaveLength(1);
    // Matched as source text, so renaming the variable or reordering the condition fails even if
    // the behaviour stays the same.
    expect(activity).toMatch(/if \(debuggable && bridge != null\)/);
    expect(activity).toMatch(/FLAG_DEBUGGABLE/);
  });
});

describe('app shell configuration', () => {
  it('ships without remote debugging, mixed content or cleartext', () => {
    expect(capacitorConfig.appId).toBe('com.morvex.mall');
    expect(capacitorConfig.appName).toBe('墨维星商城');
    // The setting must be written out as false: if it is omitted, the value is undefined and the
    // check fails.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.server?.cleartext).toBe(false);
    expect(capacitorConfig.server?.androidScheme).toBe('https');
  });

  it('names the app and uses its own icon layers', () => {
    const strings = xml('main/res/values/strings.xml');
    const appName = [...strings.getElementsByTagName('string')].find((el) => el.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe('墨维星商城');
    const adaptive = xml('main/res/mipmap-anydpi-v26/ic_launcher.xml');
    // android_assets.ts draws this foreground layer for each density.
    expect(androidAttr(adaptive.getElementsByTagName('foreground')[0]!, 'drawable')).toBe('@mipmap/ic_launcher_foreground');
    expect(androidAttr(adaptive.getElementsByTagName('background')[0]!, 'drawable')).toBe('@color/ic_launcher_background');
    const colour = xml('main/res/values/ic_launcher_background.xml').getElementsByTagName('color')[0];
    // Compared as text, so the same colour in lower case would fail.
    expect(colour?.textContent).toBe('#8A7CFB');
    // The generic vector layers of a fresh project must not shadow ours.
    expect(existsSync(join(appSrc, 'main/res/drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
  });
});
