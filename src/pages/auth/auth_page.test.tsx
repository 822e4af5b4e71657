/*
 * Drives the sign-in page with simulated user input against a table of fake server routes, then
 * checks toasts, request bodies, saved preferences and the result given to the page's opener.
 * Tests start in `openAuth`, which mounts the page and lets its first captcha load finish; the
 * call log it returns is then narrowed by `posts` and `captchaLoads`. A route may return a promise
 * that the test resolves later, which makes busy states and replies out of order visible.
 * `AppConfig` is shared by the tests, so it is reset after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { navigation } from '../../platform/page_stack';
import type { FakeCall } from '../../test_utils/fake_fetch';
import { AuthPage, AuthTab } from './auth_page';
import { captchaOff, captchaOn, renderAuthApp, settled, svgCaptcha, toast } from '../../test_utils/auth_test_support';

/**
 * The profile reply for the tests whose sign-in succeeds; its user name is the phone they type.
 */
const profile = { code: 200, user: { mallUserId: 7, userName: '13800138000', nickName: '墨小星' } };

// The server address tests change `AppConfig`. Without the reset, a saved address would leak into
// later tests that expect the default one.
afterEach(() => AppConfig.resetForTest());

function posts(calls: FakeCall[], path: string) {
  return calls.filter((c) => c.method === 'POST' && c.path === path);
}

/**
 * Includes the load made when the page opens, so one refresh brings the count to 2, and a count of
 * 1 means that nothing was reloaded.
 */
function captchaLoads(calls: FakeCall[]) {
  return calls.filter((c) => c.path === '/captchaImage').length;
}

/**
 * The opener's promise is returned inside an object on purpose. If this async function returned it
 * directly, awaiting `openAuth` would wait until the page closed.
 */
async function openAuth(
  routes: Parameters<typeof renderAuthApp>[0],
  options?: Parameters<typeof renderAuthApp>[1],
  initialTab: AuthTab = AuthTab.login,
) {
  const app = renderAuthApp(routes, options);
  const result = app.open(<AuthPage initialTab={initialTab} />);
  const user = userEvent.setup();
  // The set-up load of the captcha has answered once its state is drawn.
  await waitFor(() => expect(captchaLoads(app.calls)).toBeGreaterThan(0));
  // The wait above only shows that the request was logged. This empty act lets the reply and the
  // state updates it causes run before the test goes on.
  await act(async () => {});
  return { ...app, result, user };
}

/**
 * A string must match the whole label, so 手机号 finds the sign-in phone but not the register tab's
 * 手机号码, and 验证码 does not match the 刷新验证码 button.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Empty values are skipped and leave their field untouched, whereas a value of blanks is really
 * typed.
 */
async function fillLogin(user: UserEvent, { phone = '', password = '', code = '' }) {
  if (phone) await user.type(field('手机号'), phone);
  if (password) await user.type(field('登录密码'), password);
  if (code) await user.type(field('验证码'), code);
}

describe('AuthPage phone fields', () => {
  // '+86 138-0013' keeps its nine digits, 861380013. The pasted text holds fifteen digits, and the
  // first eleven remain.
  it.each([
    ['sign-in', AuthTab.login, '手机号'],
    ['register', AuthTab.register, '手机号码'],
  ])('the %s phone keeps digits only, typed or pasted, at most 11', async (_name, tab, label) => {
    const { user } = await openAuth({ 'GET /captchaImage': () => captchaOff }, {}, tab);
    await user.type(field(label), '+86 138-0013');
    expect(field(label)).toHaveValue('861380013');
    await user.clear(field(label));
    // A paste goes to the focused element, so the field is clicked first.
    await user.click(field(label));
    // The limit has to count digits after filtering. A plain cut to 11 characters would leave '138
    // 0013 80', which has only nine digits.
    await user.paste('138 0013 8000 9999');
    expect(field(label)).toHaveValue('13800138000');
  });
});

describe('AuthPage sign-in', () => {
  // The first row lacks the captcha answer as well as the phone, so it also pins the order of the
  // checks: the phone's message comes first.
  it.each([
    ['an empty phone', { password: 'secret' }, '请输入手机号'],
    ['a blank phone', { phone: '   ', password: 'secret', code: '1234' }, '请输入手机号'],
    ['an empty password', { phone: '13800138000', code: '1234' }, '请输入密码'],
    ['a blank captcha answer', { phone: '13800138000', password: 'secret', code: '  ' }, '请输入验证码'],
  ])('with %s toasts the first failing check and sends nothing', async (_name, input, message) => {
    const { user, calls } = await openAuth({ 'GET /captchaImage': () => captchaOn });
    await fillLogin(user, input);
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    await toast(message);
    // The toast has been awaited by now, so the check has already run and an empty log really
    // means that the form was held back.
    expect(posts(calls, '/app/mall/auth/login')).toHaveLength(0);
  });

  it('sends the phone, the password as typed and the captcha answer with its id, then closes with true', async () => {
    const { user, calls, result, prefs } = await openAuth({
      'GET /captchaImage': () => captchaOn,
      'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok-1' }),
      'GET /app/mall/auth/profile': () => profile,
    });
    expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-1');
    // The blanks around both values are deliberate: the password must reach the server unchanged,
    // while the captcha answer is expected trimmed to '4821'.
    await fillLogin(user, { phone: '13800138000', password: ' pass word ', code: ' 4821 ' });
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    await toast('登录成功');
    // The promise settles only when the page closes, so this line proves both the closing and the
    // value.
    expect(await result).toBe(true);
    expect(posts(calls, '/app/mall/auth/login')[0]?.body).toEqual({
      username: '13800138000',
      password: ' pass word ',
      code: '4821',
      uuid: 'uuid-1',
    });
    // The phone is stored for the next visit; the prefill test below covers the reading side.
    expect(prefs.values.get('mall_login_username')).toBe('13800138000');
    expect(screen.getByText('商城首页')).toBeVisible();
  });

  it('without a captcha shows no captcha field and sends JSON null for code and uuid', async () => {
    const { user, calls, result } = await openAuth({
      'GET /captchaImage': () => captchaOff,
      'POST /app/mall/auth/login': () => ({ code: 200, token: 'tok-1' }),
      'GET /app/mall/auth/profile': () => profile,
    });
    expect(screen.queryByLabelText('验证码')).not.toBeInTheDocument();
    await fillLogin(user, { phone: '13800138000', password: 'demo1234' });
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    expect(await result).toBe(true);
    const body = posts(calls, '/app/mall/auth/login')[0]?.body as Record<string, unknown>;
    // `toEqual` tells null from a missing key, so a body that left out `code` and `uuid` would
    // fail here.
    expect(body).toEqual({ username: '13800138000', password: 'demo1234', code: null, uuid: null });
  });

  it('on a wrong password toasts the server message, clears the answer and sends the next sign-in with the new captcha', async () => {
    let captchaId = 0;
    // The counter goes up before use: the opening load gets uuid-1 and the reload after the failed
    // sign-in gets uuid-2.
    const { user, calls, result } = await openAuth({
      'GET /captchaImage': () => ({ ...captchaOn, uuid: `uuid-${++captchaId}` }),
      'POST /app/mall/auth/login': () => ({ code: 500, msg: '用户不存在/密码错误' }),
    });
    // Watches the promise without awaiting it, since awaiting the result of a page that stays open
    // would hang the test.
    const state = settled(result);
    await fillLogin(user, { phone: '13800138000', password: 'wrong', code: '1111' });
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    await toast('用户不存在/密码错误');
    await waitFor(() => expect(captchaLoads(calls)).toBe(2));
    expect(field('验证码')).toHaveValue('');
    // Only the captcha answer is cleared; the password stays, so that the user need not type it
    // again.
    expect(field('登录密码')).toHaveValue('wrong');
    // The second sign-in must wait for the new captcha to arrive, or it could still go out with
    // the old id.
    await waitFor(() => expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-2'));

    await user.type(field('验证码'), '2222');
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    await waitFor(() => expect(posts(calls, '/app/mall/auth/login')).toHaveLength(2));
    expect(posts(calls, '/app/mall/auth/login')[1]?.body).toMatchObject({ code: '2222', uuid: 'uuid-2' });
    expect(state.done).toBe(false);
  });

  it('disables the button and shows its busy label while signing in', async () => {
    // Assigned when the fake route is called, so it can be used only after the sign-in request has
    // gone out. The `!` tells the compiler to accept that.
    let answer!: (reply: unknown) => void;
    const { user } = await openAuth({
      'GET /captchaImage': () => captchaOff,
      'POST /app/mall/auth/login': () => new Promise((resolve) => (answer = resolve)),
    });
    await fillLogin(user, { phone: '13800138000', password: 'demo1234' });
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    const busy = await screen.findByRole('button', { name: '登录中…' });
    expect(busy).toBeDisabled();
    // Resolved inside act so that the updates following the reply are applied before the
    // assertions.
    await act(async () => answer({ code: 500, msg: '服务繁忙' }));
    await toast('服务繁忙');
    expect(screen.getByRole('button', { name: '立即登录' })).toBeEnabled();
  });

  it('prefills the phone with the saved sign-in name', async () => {
    await openAuth({ 'GET /captchaImage': () => captchaOff }, { savedUsername: '13900139000' });
    // Waits because the saved name may arrive after the page is first drawn.
    await waitFor(() => expect(field('手机号')).toHaveValue('13900139000'));
  });

  it('shows and hides the password with its eye button', async () => {
    const { user } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    expect(field('登录密码')).toHaveAttribute('type', 'password');
    // The button's spoken name states what a click will do. Finding it as 隐藏密码 afterwards shows
    // that the label changes together with the input type.
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('登录密码')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('登录密码')).toHaveAttribute('type', 'password');
  });
});

describe('AuthPage captcha picture', () => {
  // Three ways for a picture to be unusable: text that cannot be decoded, text with nothing in it,
  // and valid Base64 whose bytes are not a picture.
  it.each([
    ['not Base64', 'not base64!!'],
    ['empty', ''],
    ['no picture type', Buffer.from('plain words').toString('base64')],
  ])('whose text is %s shows the refresh button, which loads a new one', async (_name, img) => {
    let served = 0;
    // Only the first load gets the bad picture; the load started by the refresh button gets a good
    // one.
    const { user, calls } = await openAuth({
      'GET /captchaImage': () => ({ ...captchaOn, img: served++ === 0 ? img : svgCaptcha }),
    });
    const refresh = screen.getByRole('button', { name: '刷新验证码' });
    expect(within(refresh).queryByRole('img')).not.toBeInTheDocument();
    await user.click(refresh);
    await waitFor(() => expect(captchaLoads(calls)).toBe(2));
    // The number counts pictures that were given a blob URL, not loads. The second load still
    // yields captcha-1, so the unusable picture never received one.
    expect(await screen.findByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-1');
  });

  it('releases the old picture when a new one arrives', async () => {
    const { user, blobUrls } = await openAuth({ 'GET /captchaImage': () => captchaOn });
    await user.click(screen.getByRole('button', { name: '刷新验证码' }));
    await waitFor(() => expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-2'));
    // A blob URL keeps its data in memory until it is revoked, so the page has to release the
    // picture it replaces.
    expect(blobUrls.revoked).toHaveBeenCalledWith('blob:captcha-1');
  });

  it('a picture overtaken by a newer refresh is never shown, and the sign-in sends the newer id', async () => {
    const held: ((reply: unknown) => void)[] = [];
    let served = 0;
    // The opening load answers at once. Each later one stays pending with its resolver stored in
    // `held`, in request order.
    const { user, calls } = await openAuth({
      'GET /captchaImage': () => (served++ === 0 ? captchaOn : new Promise((reply) => held.push(reply))),
      'POST /app/mall/auth/login': () => ({ code: 500, msg: '用户不存在/密码错误' }),
    });
    const refresh = screen.getByRole('button', { name: '刷新验证码' });
    await user.click(refresh);
    await user.click(refresh);
    // Both clicks must send a request: a refresh is not blocked while another is still loading.
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first and the older one after it, so accepting whichever reply
    // comes last would end on the wrong captcha.
    await act(async () => held[1]!({ ...captchaOn, uuid: 'uuid-3' }));
    await waitFor(() => expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-2'));
    await act(async () => held[0]!({ ...captchaOn, uuid: 'uuid-2' }));
    // That something does not appear cannot be awaited, as `waitFor` would pass at once. The short
    // real delay gives a wrongly accepted reply time to be drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-2');

    await fillLogin(user, { phone: '13800138000', password: 'secret', code: '5' });
    await user.click(screen.getByRole('button', { name: '立即登录' }));
    await waitFor(() => expect(posts(calls, '/app/mall/auth/login')).toHaveLength(1));
    // The picture and the id must come from the same reply, otherwise the user would answer one
    // captcha and send the id of another.
    expect(posts(calls, '/app/mall/auth/login')[0]?.body).toMatchObject({ code: '5', uuid: 'uuid-3' });
  });

  it('toasts a failed load and keeps the captcha it had', async () => {
    let served = 0;
    const { user } = await openAuth({
      'GET /captchaImage': () => (served++ === 0 ? captchaOn : { code: 500, msg: '验证码服务异常' }),
    });
    await user.click(screen.getByRole('button', { name: '刷新验证码' }));
    await toast('验证码服务异常');
    // The old picture's URL is still in use, so a failed refresh must not remove it.
    expect(screen.getByAltText('验证码图片')).toHaveAttribute('src', 'blob:captcha-1');
  });
});

describe('AuthPage registration', () => {
  // A form that passes the checks; the rows below spread it and spoil one thing each. Its password
  // has exactly the five characters required, so it also covers the lower limit.
  const valid = { phone: '13700137000', name: '林星', password: 'abcde', confirm: 'abcde', agree: true, code: '9' };
  type RegisterInput = Partial<typeof valid>;

  // Empty text and a false `agree` are skipped, so a row leaves a field blank or the box unticked
  // simply by overriding the value.
  async function fillRegister(user: UserEvent, input: RegisterInput) {
    if (input.phone) await user.type(field('手机号码'), input.phone);
    if (input.name) await user.type(field('真实姓名'), input.name);
    if (input.password) await user.type(field('登录密码'), input.password);
    if (input.confirm) await user.type(field('确认密码'), input.confirm);
    // Matched by a pattern because the checkbox's label goes on with the agreement's name.
    if (input.agree) await user.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    if (input.code) await user.type(field('验证码'), input.code);
  }

  // The short password row changes the confirmation too. With 'abcde' left there, the two would
  // differ, and the row would break two rules instead of one.
  it.each<[string, RegisterInput, string]>([
    ['an empty phone', { ...valid, phone: '' }, '请输入手机号'],
    ['a ten-digit phone', { ...valid, phone: '1370013700' }, '请输入11位手机号'],
    ['a blank real name', { ...valid, name: '  ' }, '请输入真实姓名'],
    ['a four-character password', { ...valid, password: 'abcd', confirm: 'abcd' }, '密码至少5位'],
    ['a different confirmation', { ...valid, confirm: 'abcdf' }, '两次密码输入不一致'],
    ['the agreement unticked', { ...valid, agree: false }, '请先阅读并同意用户服务协议'],
    ['no captcha answer', { ...valid, code: '' }, '请输入验证码'],
  ])('with %s toasts the first failing check and sends nothing', async (_name, input, message) => {
    const { user, calls } = await openAuth({ 'GET /captchaImage': () => captchaOn }, {}, AuthTab.register);
    await fillRegister(user, input);
    await user.click(screen.getByRole('button', { name: '立即注册' }));
    await toast(message);
    expect(posts(calls, '/app/mall/auth/register')).toHaveLength(0);
  });

  it('registers, then shows the login tab with the phone kept and the passwords cleared', async () => {
    const { user, calls, result } = await openAuth({
      'GET /captchaImage': () => captchaOn,
      'POST /app/mall/auth/register': () => ({ code: 200 }),
    });
    const state = settled(result);
    // Starts on the login tab and switches by click, unlike the other registration tests, which
    // open the register tab directly.
    await user.click(screen.getByRole('tab', { name: '注册' }));
    expect(screen.getByRole('heading', { name: '注册' })).toBeInTheDocument();
    await fillRegister(user, { ...valid, name: ' 林星 ' });
    await user.click(screen.getByRole('button', { name: '立即注册' }));
    await toast('注册成功，请登录');

    // The typed name ' 林星 ' is sent trimmed, and the one field supplies both `realName` and
    // `nickName`.
    expect(posts(calls, '/app/mall/auth/register')[0]?.body).toEqual({
      username: '13700137000',
      password: 'abcde',
      realName: '林星',
      nickName: '林星',
      code: '9',
      uuid: 'uuid-1',
    });
    expect(screen.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true');
    // Typed on the register tab as 手机号码 and expected here under the login tab's label, so the
    // phone is carried over.
    expect(field('手机号')).toHaveValue('13700137000');
    expect(field('登录密码')).toHaveValue('');
    expect(field('验证码')).toHaveValue('');
    // One load beyond the opening one is expected by now, to go with the emptied answer field.
    await waitFor(() => expect(captchaLoads(calls)).toBe(2));
    // Registering does not sign the user in, so the opener is still waiting.
    expect(state.done).toBe(false);

    // The confirmation was cleared too, and the name is still there.
    await user.click(screen.getByRole('tab', { name: '注册' }));
    expect(field('确认密码')).toHaveValue('');
    // The field keeps its blanks: trimming applies to what is sent, not to what is shown.
    expect(field('真实姓名')).toHaveValue(' 林星 ');
  });

  it('toasts the server message when registration fails and stays on the register tab', async () => {
    const { user, calls } = await openAuth(
      {
        'GET /captchaImage': () => captchaOff,
        'POST /app/mall/auth/register': () => ({ code: 500, msg: "注册账号'13700137000'失败，账号已存在" }),
      },
      {},
      AuthTab.register,
    );
    await fillRegister(user, { ...valid, code: '' });
    await user.click(screen.getByRole('button', { name: '立即注册' }));
    await toast("注册账号'13700137000'失败，账号已存在");
    expect(screen.getByRole('tab', { name: '注册' })).toHaveAttribute('aria-selected', 'true');
    expect(posts(calls, '/app/mall/auth/register')[0]?.body).toMatchObject({ code: null, uuid: null });
    // With the captcha switched off, the failed registration must not cause another load.
    expect(captchaLoads(calls)).toBe(1);
  });
});

describe('AuthPage server address', () => {
  async function openDialog(user: UserEvent) {
    // Matched by its start, since the button's name continues with the current address.
    await user.click(screen.getByRole('button', { name: /^服务器：/ }));
    return screen.getByRole('dialog', { name: '服务器地址' });
  }

  it('saves a new address, shows it and loads the captcha from it', async () => {
    const { user, urls, prefs } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    const dialog = await openDialog(user);
    const input = within(dialog).getByRole('textbox');
    expect(input).toHaveFocus();
    expect(input).toHaveValue(AppConfig.defaultApiBaseUrl);
    await user.clear(input);
    // The blanks around the address and both trailing slashes are expected to be gone from
    // everything checked below: the toast, the button, the stored value and the request.
    await user.type(input, '  http://10.0.0.5:8080/prod-api// ');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));

    await toast('已保存：http://10.0.0.5:8080/prod-api');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '服务器：http://10.0.0.5:8080/prod-api' })).toBeInTheDocument();
    expect(prefs.values.get('mall_api_base_url')).toBe('http://10.0.0.5:8080/prod-api');
    // `urls` holds full addresses, so its last entry shows which server was asked; the paths in
    // `calls` could not tell the two apart.
    await waitFor(() => expect(urls.at(-1)).toBe('http://10.0.0.5:8080/prod-api/captchaImage'));
  });

  it.each([
    ['an empty address', '', `请输入有效的 API 地址，例如 ${AppConfig.exampleApiUrl}`],
    ['an address without a scheme', 'abc', '地址格式不正确'],
  ])('rejects %s with its message and keeps the old one', async (_name, typed, message) => {
    const { user, prefs, calls } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    const dialog = await openDialog(user);
    const input = within(dialog).getByRole('textbox');
    await user.clear(input);
    if (typed) await user.type(input, typed);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await toast(message);
    // Asks whether the key exists at all, so even storing the old address again would fail.
    expect(prefs.values.has('mall_api_base_url')).toBe(false);
    expect(screen.getByRole('button', { name: `服务器：${AppConfig.defaultApiBaseUrl}` })).toBeInTheDocument();
    // A rejected address must not reload the captcha either.
    expect(captchaLoads(calls)).toBe(1);
  });

  it('restores the default address', async () => {
    const { user, prefs } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    // Sets the address without the dialog, so the test starts from a value that differs from the
    // default. It runs inside act because the open page reacts to the change.
    await act(() => AppConfig.setApiBaseUrl('http://10.0.0.5:8080/prod-api'));
    await user.click(await openDialog(user).then((d) => within(d).getByRole('button', { name: '恢复默认' })));
    await toast(`已保存：${AppConfig.defaultApiBaseUrl}`);
    // Restoring leaves no stored key, rather than a stored copy of the default address.
    expect(prefs.values.has('mall_api_base_url')).toBe(false);
    expect(screen.getByRole('button', { name: `服务器：${AppConfig.defaultApiBaseUrl}` })).toBeInTheDocument();
  });

  // Back must close only the topmost layer: the dialog goes, while the sign-in page stays and its
  // opener keeps waiting.
  it.each([
    ['取消', async (user: UserEvent, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: '取消' }))],
    ['back', async () => act(() => navigation.back())],
  ])('closes by %s without changing anything and keeps the sign-in screen', async (_name, dismiss) => {
    const { user, prefs, result } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    const state = settled(result);
    const dialog = await openDialog(user);
    // Leaves an unsaved edit in the box, so that dismissing the dialog has something to discard.
    await user.type(within(dialog).getByRole('textbox'), 'x');
    await dismiss(user, dialog);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(prefs.values.has('mall_api_base_url')).toBe(false);
    expect(screen.getByRole('button', { name: '立即登录' })).toBeInTheDocument();
    expect(state.done).toBe(false);
  });
});

describe('AuthPage leaving', () => {
  // Each way out has to settle the opener's promise with false; a page that closed without
  // settling it would leave the opener waiting for good.
  it.each([
    ['the header back button', (user: UserEvent) => user.click(screen.getByRole('button', { name: '返回' }))],
    ['先逛逛，返回商城', (user: UserEvent) => user.click(screen.getByRole('button', { name: '先逛逛，返回商城' }))],
    ['the system back', async () => act(() => navigation.back())],
  ])('by %s gives false to the opener', async (_name, leave) => {
    const { user, result } = await openAuth({ 'GET /captchaImage': () => captchaOff });
    await leave(user);
    expect(await result).toBe(false);
    expect(screen.queryByRole('button', { name: '立即登录' })).not.toBeInTheDocument();
  });

  it('opens the password reset with the typed phone and comes back to the login tab after it', async () => {
    const { user } = await openAuth({
      'GET /captchaImage': () => captchaOff,
      'POST /app/mall/auth/sms/send': () => ({ code: 200, data: {} }),
    });
    await user.type(field('手机号'), '13800138000');
    await user.click(screen.getByRole('button', { name: '忘记密码?' }));
    expect(await screen.findByRole('heading', { name: '找回密码' })).toBeInTheDocument();
    // The phone typed on the sign-in page is handed to the reset page, so the user need not enter
    // it twice.
    expect(screen.getByPlaceholderText('注册时使用的手机号')).toHaveValue('13800138000');
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Going back from the reset page returns to the sign-in page instead of closing both.
    expect(await screen.findByRole('button', { name: '立即登录' })).toBeVisible();
  });
});
