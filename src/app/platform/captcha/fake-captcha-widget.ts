import { CaptchaRendering, CaptchaWidget, CaptchaWidgetOptions } from './captcha-widget';

/** A CAPTCHA widget that a test solves, expires or fails on demand. */
export class FakeCaptchaWidget implements CaptchaWidget {
  private readonly drawn: { options: CaptchaWidgetOptions; isDestroyed: boolean }[] = [];

  render(host: HTMLElement, options: CaptchaWidgetOptions): CaptchaRendering {
    const widget = { options, isDestroyed: false };
    this.drawn.push(widget);
    host.textContent = 'fake CAPTCHA';
    return { destroy: () => (widget.isDestroyed = true) };
  }

  /** The size setting of the newest widget. */
  get size(): string | undefined {
    return this.drawn.at(-1)?.options.size;
  }

  /** How many widgets are drawn and not destroyed. */
  get liveCount(): number {
    return this.drawn.filter((widget) => !widget.isDestroyed).length;
  }

  /** Reports a solved challenge from the newest live widget. */
  solve(response = 'fake-response'): void {
    this.newest()?.options.onResult(response);
  }

  /** Reports the expiry of the newest live widget's challenge. */
  expire(): void {
    this.newest()?.options.onResult('');
  }

  /** Reports that the newest live widget cannot be shown. */
  failToLoad(): void {
    this.newest()?.options.onUnavailable();
  }

  private newest() {
    return this.drawn.filter((widget) => !widget.isDestroyed).at(-1);
  }
}
