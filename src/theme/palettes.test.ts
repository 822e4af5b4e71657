/*
 * Checks the colour tokens by reading the stylesheets as text, without a browser. Declarations are
 * gathered into two maps, one from the whole source tree and one from the theme folder alone. The
 * first test looks for tokens that are read but not declared; the others follow `var()` references
 * through the theme map down to literal colours.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { agencyColors, mallColors, morvexColors, productArtColors } from './theme_colors';
import { orderStatusColor, productStatusColor } from '../models/mall_statuses';

const srcDir = join(__dirname, '..');

/**
 * Walks subfolders as well and returns full paths; `ending` is tested against the file name only.
 */
function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return ending.test(entry.name) ? [path] : [];
  });
}

const themeCss = filesUnder(__dirname, /\.css$/)
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');
const allCss = filesUnder(srcDir, /\.css$/)
  .map((path) => readFileSync(path, 'utf8'))
  .join('\n');

/** Every custom property the stylesheets declare, with its declared value. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  // A value runs up to its semicolon, so a declaration without one is not matched properly. When a
  // name is declared twice, the later value wins.
  for (const [, name, value] of css.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) if (name && value) found.set(name, value.trim());
  return found;
}

/**
 * `declared` also holds what component modules declare for themselves; `palette` holds theme
 * tokens only.
 */
const declared = declarations(allCss);
const palette = declarations(themeCss);

/** A token's value with every var() it names replaced by that token's value. */
function resolve(value: string, depth = 0): string {
  // Tokens that refer to each other would recurse without end; more than ten nested steps are
  // taken as a cycle.
  if (depth > 10) throw new Error(`token cycle at ${value}`);
  // For example `var(--adm-color-primary)` becomes `var(--mall-primary)` and then `#8a7cfb`. Only
  // references without a fallback value match; other text stays as it is.
  return value.replace(/var\((--[a-z0-9-]+)\)/g, (_, name: string) => {
    const inner = palette.get(name);
    if (inner === undefined) throw new Error(`${name} is not declared in src/theme`);
    return resolve(inner, depth + 1);
  });
}

function tokenNamesIn(values: unknown): string[] {
  // Serialising reaches names at any depth, such as the `medals` array or the from and to pairs.
  return JSON.stringify(values).match(/--[a-z0-9-]+/g) ?? [];
}

describe('palettes', () => {
  it('declare every token the stylesheets and the code read', () => {
    const sources = filesUnder(srcDir, /\.(css|tsx?)$/).filter((path) => !/\.test\.tsx?$/.test(path));
    const missing: string[] = [];
    for (const path of sources) {
      // The closing bracket is not part of the pattern, so references with a fallback are found
      // too.
      for (const [, name = ''] of readFileSync(path, 'utf8').matchAll(/var\((--[a-z0-9-]+)/g)) {
        // The kit declares its own variables; a module may declare local ones.
        if (name.startsWith('--adm-') || declared.has(name)) continue;
        missing.push(`${relative(srcDir, path)}: ${name}`);
      }
    }
    // Names built by `token()` never appear in the source as a full `var(--…)`, so the scan above
    // cannot see them. They are taken from the finished objects and must be declared in the theme
    // itself.
    missing.push(...tokenNamesIn([mallColors, morvexColors, agencyColors, productArtColors, AppTheme]).filter((name) => !palette.has(name)));
    expect(missing).toEqual([]);
  });

  it('base the kit variables on the theme tokens', () => {
    // The doubled `:root` has a higher specificity than a single one, so these values win whatever
    // order the stylesheets load in.
    expect(themeCss).toMatch(/:root:root\s*{[^}]*--adm-color-primary:\s*var\(--mall-primary\)/);
    expect(resolve('var(--adm-color-primary)')).toBe('#8a7cfb');
    expect(resolve('var(--adm-color-danger)')).toBe('#ef4444');
  });

  it.each([
    ['the mall primary', 'var(--mall-primary)', '#8a7cfb'],
    ['the mall background', 'var(--mall-bg)', '#f5f6fa'],
    ['the partner accent', morvexColors.accent, '#b06f4a'],
    ['the partner background', 'var(--morvex-bg)', '#faf4ee'],
    ['the agency blue', agencyColors.primary, '#2563eb'],
    ['the agency background', 'var(--agency-bg)', '#f9fafb'],
    ['an unpaid order', orderStatusColor('unpaid'), '#ef4444'],
    ['an order waiting to ship', orderStatusColor('待发货'), '#f59e0b'],
    ['a shipped order', orderStatusColor('shipped'), '#6366f1'],
    ['a completed order', orderStatusColor('completed'), '#22c55e'],
    ['a refunding order', orderStatusColor('退款中'), '#f97316'],
    ['an unknown order status', orderStatusColor('weird'), '#8b8ba0'],
    ['a product on sale', productStatusColor('on_sale'), '#22c55e'],
    ['a product under review', productStatusColor('auditing'), '#6366f1'],
    ['a product low on stock', productStatusColor('stock_warn'), '#f59e0b'],
    ['a product off sale', productStatusColor('off_sale'), '#8b8ba0'],
    ['the translucent header button', mallColors.white20, 'rgba(255, 255, 255, 0.2)'],
  ])('give %s its colour', (_what, value, literal) => {
    // The comparison is on text, so a different spelling of the same colour, such as upper-case
    // hex or other spacing in `rgba`, fails.
    expect(resolve(value)).toBe(literal);
  });
});
