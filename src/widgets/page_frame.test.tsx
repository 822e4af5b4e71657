/*
 * Pins down which body `PageFrame` shows when several states are set at once: loading, then error,
 * then empty, then the children. The table renders each contest through `frame` and also checks
 * that header and footer stay. The last test covers the plain content and the retry button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageFrame, type PageFrameProps } from './page_frame';

/**
 * The props are spread last, so a case can replace the default header or footer.
 */
const frame = (props: Partial<PageFrameProps>) =>
  render(
    <PageFrame header={<h1>标题</h1>} footer={<p>底栏</p>} {...props}>
      <p>内容</p>
    </PageFrame>,
  );

describe('page frame', () => {
  it.each<[string, Partial<PageFrameProps>, string | null]>([
    ['loading wins over an error', { loading: true, error: '失败' }, null],
    ['an error wins over the empty state', { error: '失败', empty: <p>暂无</p> }, '失败'],
    ['the empty state stands in for the content', { empty: <p>暂无</p> }, '暂无'],
  ])('%s', (_case, props, shown) => {
    frame(props);
    expect(screen.getByRole('heading', { name: '标题' })).toBeInTheDocument();
    expect(screen.getByText('底栏')).toBeInTheDocument();
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    // A null `shown` means no text is expected, only the spinner, found by its accessible name.
    if (shown == null) expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    else expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('shows the content, and the error’s button retries', async () => {
    const { rerender } = frame({});
    expect(screen.getByText('内容')).toBeInTheDocument();
    const onTap = vi.fn();
    // Renders into the same container, so the error replaces the content.
    rerender(
      <PageFrame error="服务繁忙" errorHint="稍后再试" retry={{ label: '重新加载', onTap }}>
        <p>内容</p>
      </PageFrame>,
    );
    expect(screen.getByText('稍后再试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
