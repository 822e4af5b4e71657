import { test as base, expect } from './support';

export { expect };

/**
 * The fixture test whose page must stay clean: a Content-Security-Policy violation or an
 * uncaught page error anywhere in the journey fails it when it ends.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        problems.push(`policy violation: ${text}`);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation;
          void report(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await use(problems);
      expect(problems, 'the page reported no policy violation and no uncaught error').toEqual([]);
    },
    { auto: true },
  ],
});
