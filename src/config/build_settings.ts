// Compiled-in settings, read once from the build environment (see .env).
const env = import.meta.env;

function origin(text: string | undefined, fallback: string): string {
  const value = (text ?? '').trim().replace(/\/+$/, '');
  return value || fallback;
}

export const buildSettings = {
  defaultServer: origin(env.VITE_DEFAULT_SERVER, 'https://mall.morvex.example'),
  wechatAppId: (env.VITE_WECHAT_APP_ID ?? '').trim(),
  exampleApiUrl: origin(env.VITE_EXAMPLE_API_URL, 'http://192.168.1.100:8080'),
  // The WeChat universal link is empty in this build and passed as absent.
  wechatUniversalLink: undefined as string | undefined,
} as const;
