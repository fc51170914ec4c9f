import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';

/**
 * How a notice comes and goes: it fades where it lies, inside the notice zone (global.scss).
 * The toolkit's own notices slide in from above the window's edge and overshoot below their
 * place, passing over the header's controls and the content under the zone on the way.
 */
export function noticeEnters(host: HTMLElement): Animation {
  return fade(host, 0.01, 1);
}

export function noticeLeaves(host: HTMLElement): Animation {
  return fade(host, 1, 0);
}

function fade(host: HTMLElement, from: number, to: number): Animation {
  const wrapper = host.shadowRoot?.querySelector('.toast-wrapper') ?? host;
  return createAnimation()
    .addElement(wrapper)
    .duration(200)
    .easing('ease-out')
    .fromTo('opacity', from, to);
}
