/** What a screen asks of one CAPTCHA checkbox. */
export interface CaptchaWidgetOptions {
  /** Handed to the CAPTCHA service unchanged; the service decides what it makes of it. */
  readonly size: string;
  /**
   * Called with each result of the widget: the solved challenge's response, or "" when a
   * solved challenge expires. Called from outside Angular; write it into a signal.
   */
  readonly onResult: (result: string) => void;
  /** Called once when the widget cannot be shown (its script did not load or refused to draw). */
  readonly onUnavailable: () => void;
}

/** One drawn widget, to be taken down by the screen that drew it. */
export interface CaptchaRendering {
  /** Stops reporting results and releases the widget; harmless when it never appeared. */
  destroy(): void;
}

/**
 * The checkbox CAPTCHA of the service named by the build settings. The same script serves the
 * native shell and the browser; only its address differs between builds (the development build
 * loads a stand-in from the development server).
 */
export interface CaptchaWidget {
  /**
   * Draws a checkbox into `host`, loading the service's script first when no screen has done
   * so yet. Returns at once; results arrive through `options`.
   */
  render(host: HTMLElement, options: CaptchaWidgetOptions): CaptchaRendering;
}
