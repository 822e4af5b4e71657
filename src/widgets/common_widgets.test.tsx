/*
 * Exercises the shared widgets as a user meets them, by role, accessible name and tap, and looks
 * at inline styles where a size or an inset is worked out in code. The safe-area reading is mocked
 * so that the header cases can choose it. Cases about the back button run inside a navigation host
 * and use the shared page stack, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProductType } from '../models/product_type';
import { NavigationHost } from '../platform/navigation';
import { navigation } from '../platform/page_stack';
import { topSafeInset } from '../platform/status_bar';
import { HomeOutlineIcon } from './icons/tab_icons';
import {
  CountBadge,
  GradientButton,
  PageHeader,
  ProductThumb,
  ProfileMenuItem,
  SpecOptionChip,
  SubHeader,
  appTopSafeInset,
} from './common_widgets';

// Vitest lifts this call above the imports, so the widgets already get the mock when they load; it
// reports 0 until a case sets another value.
vi.mock('../platform/status_bar', () => ({ topSafeInset: vi.fn(() => 0) }));

// Pages pushed in one case would otherwise still be on the shared stack in the next; act lets a
// mounted host take in the change.
afterEach(() => {
  act(() => navigation.reset());
});

describe('CountBadge', () => {
  // 99 and 100 sit on the two sides of the cap.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('shows %i as "%s"', (count, text) => {
    render(<CountBadge count={count} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('ProfileMenuItem', () => {
  // The button's name is its title and badge text run together, so 3 gives "我的收藏3". An absent
  // count and 0 both leave the bare title, which shows that no badge is drawn.
  it.each([
    ['no count', '我的收藏', undefined],
    ['a count of 0', '我的收藏', 0],
    ['a count of 3', '我的收藏3', 3],
    ['a count of 120', '我的收藏99+', 120],
  ])('with %s is named "%s"', async (_case, name, badgeCount) => {
    const onTap = vi.fn();
    render(<ProfileMenuItem icon={HomeOutlineIcon} title="我的收藏" onTap={onTap} badgeCount={badgeCount} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('GradientButton', () => {
  // HTML makes a button inside a form a submit button unless told otherwise; this holds the widget
  // to its own default type of 'button'.
  it('without a tap action does nothing, not even submit its form, and stays enabled', async () => {
    const submitted = vi.fn((e: React.FormEvent) => e.preventDefault());
    render(
      <form onSubmit={submitted}>
        <GradientButton label="提交" />
      </form>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    await userEvent.click(button);
    expect(submitted).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
  });

  it('runs its tap action; busy, it shows the busy label and cannot be tapped', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<GradientButton label="登录" busyLabel="登录中…" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(onTap).toHaveBeenCalledOnce();

    rerender(<GradientButton label="登录" busyLabel="登录中…" busy onTap={onTap} />);
    const busy = screen.getByRole('button', { name: '登录中…' });
    expect(busy).toBeDisabled();
    // The count stays at the one call from before the rerender, so the second tap never reached
    // the action.
    await userEvent.click(busy);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('SpecOptionChip', () => {
  // All four pairs are tapped, because an unavailable chip must still report its tap and leave the
  // answer to its owner.
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('selected %s, available %s: reports its selection and always taps', async (selected, available) => {
    const onTap = vi.fn();
    render(<SpecOptionChip label="黑色" selected={selected} available={available} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '黑色', pressed: selected });
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ProductThumb', () => {
  // The picture has an empty alt and so no image role to query by; both helpers look for the tag
  // instead.
  const picture = (container: HTMLElement) => container.querySelector('img');
  const placeholderIcon = (container: HTMLElement) => container.querySelector('svg');

  it('shows the picture, lazily, until it fails; then the kind’s gradient and icon', () => {
    const { container } = render(<ProductThumb type={ProductType.watch} imageUrl="https://cdn.example/w.png" width={80} radius={8} />);
    const img = picture(container);
    expect(img).toHaveAttribute('src', 'https://cdn.example/w.png');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(placeholderIcon(container)).toBeNull();

    // The test DOM fetches no pictures, so the failure is fired by hand.
    fireEvent.error(img!);

    expect(picture(container)).toBeNull();
    expect(placeholderIcon(container)).not.toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.backgroundImage).toContain('var(--mall-art-watch-start)');
    expect(box.style.width).toBe('80px');
    // No height was given, so this is the default of 68.
    expect(box.style.height).toBe('68px');
  });

  it('gives a new address its own chance after an earlier one failed', () => {
    const { container, rerender } = render(<ProductThumb type={ProductType.other} imageUrl="https://cdn.example/a.png" />);
    // The failed address stays in the component's state over the rerender; the second picture
    // shows only because its address differs from the remembered one.
    fireEvent.error(picture(container)!);
    rerender(<ProductThumb type={ProductType.other} imageUrl="https://cdn.example/b.png" />);
    expect(picture(container)).toHaveAttribute('src', 'https://cdn.example/b.png');
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('with %s shows the placeholder: 68 high, icon 27.2, full width', (_case, imageUrl) => {
    const { container } = render(<ProductThumb type={ProductType.headphone} imageUrl={imageUrl} />);
    expect(picture(container)).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('68px');
    expect(box.style.width).toBe('100%');
    expect(box.style.backgroundImage).toContain('var(--mall-art-headphone-start)');
    // The default icon is 0.4 of the height, 0.4 × 68 = 27.2; the loose comparison allows for
    // floating-point rounding.
    expect(Number(placeholderIcon(container)?.getAttribute('width'))).toBeCloseTo(27.2);
  });
});

describe('SubHeader', () => {
  function Pushed({ onBack }: { onBack?: () => void }) {
    return <SubHeader title="商品详情" onBack={onBack} />;
  }

  // With nothing pushed the stack cannot pop, so the tap must leave the root page standing.
  it('on the first page does nothing when back is tapped', async () => {
    render(<NavigationHost root={<SubHeader title="首页" />} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
  });

  it('closes its pushed page, or runs its own back action instead', async () => {
    render(<NavigationHost root={<p>首页内容</p>} />);
    // The `!` is needed because the assignment happens inside a callback, which TypeScript does
    // not follow.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigation.push(<Pushed />);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Closing by back gives the opener undefined, unlike a page that pops with a result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: '商品详情' })).not.toBeInTheDocument();

    // The same page pushed with its own action stays open after the tap, so the action replaces
    // the default and is not added to it.
    const onBack = vi.fn();
    act(() => void navigation.push(<Pushed onBack={onBack} />));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
  });
});

describe('appTopSafeInset', () => {
  // Negative and NaN readings count as no inset; a positive one passes unchanged.
  it.each([
    [0, 0],
    [-4, 0],
    [Number.NaN, 0],
    [24, 24],
  ])('reported %d gives %d, which the headers pad by', (reported, inset) => {
    vi.mocked(topSafeInset).mockReturnValue(reported);
    expect(appTopSafeInset()).toBe(inset);
    render(
      <>
        <PageHeader title="购物车" />
        <SubHeader title="设置" />
      </>,
    );
    expect(screen.getByRole('heading', { name: '购物车' }).parentElement).toHaveStyle({ paddingTop: `${inset}px` });
    // The sub-header adds 2 pixels of its own, so an inset of 24 gives 26 here and 24 on the page
    // header above.
    expect(screen.getByRole('heading', { name: '设置' }).parentElement).toHaveStyle({ paddingTop: `${inset + 2}px` });
  });
});
