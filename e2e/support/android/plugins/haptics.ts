import { CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** One call of the haptics plugin, with when it reached the phone. */
export interface HapticEffect {
  readonly method: string;
  /** For `vibrate`: the pulse's length in milliseconds (the plugin's default is 300). */
  readonly duration?: number;
  readonly at: number;
}

/** The haptics plugin's Android side, recording each effect the app asks for. */
export class HapticsDouble implements CapacitorPluginDouble {
  readonly id = 'Haptics';
  readonly events: readonly string[] = [];
  readonly effects: HapticEffect[] = [];

  readonly methods = {
    vibrate: (call: CapacitorCall) => {
      const duration = call.options['duration'];
      this.record('vibrate', typeof duration === 'number' ? duration : 300);
      call.resolve();
    },
    impact: (call: CapacitorCall) => this.effect('impact', call),
    notification: (call: CapacitorCall) => this.effect('notification', call),
    selectionStart: (call: CapacitorCall) => this.effect('selectionStart', call),
    selectionChanged: (call: CapacitorCall) => this.effect('selectionChanged', call),
    selectionEnd: (call: CapacitorCall) => this.effect('selectionEnd', call),
  };

  /** The lengths of the vibration pulses so far. */
  pulses(): number[] {
    return this.effects.flatMap((effect) => (effect.method === 'vibrate' ? [effect.duration ?? 0] : []));
  }

  private effect(method: string, call: CapacitorCall): void {
    this.record(method);
    call.resolve();
  }

  private record(method: string, duration?: number): void {
    this.effects.push({ method, duration, at: Date.now() });
  }
}
