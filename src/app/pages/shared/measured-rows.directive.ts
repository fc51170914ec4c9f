import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Subscription } from 'rxjs';

/**
 * How far beyond the screen the long lists draw their rows, in pixels: at least `MIN`, and
 * once the rows drawn fall short of that, up to `MAX`. A list of a few dozen rows is drawn
 * whole; one of thousands draws a screenful and this margin, however long it grows.
 */
export const ROW_BUFFER_MIN_PX = 800;
export const ROW_BUFFER_MAX_PX = 1600;

/**
 * Keeps a virtual list's row height at the height its rows really have. The rows' height
 * depends on the system font size and on how their texts wrap, so the rows drawn (the elements
 * marked `data-row`) are watched with a resize observer, and the average of their heights becomes
 * the height that places the list's rows and sizes its scroll range. The observer reports the
 * heights of the browser's own layout of the frame, so nothing is laid out early to measure them
 * (reading a row's height after a draw would force the frame's layout ahead of time). The
 * `itemSize` bound in the template is only the first guess.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]' })
export class MeasuredRowsDirective implements OnInit, OnDestroy {
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly fixedSize = inject(CdkFixedSizeVirtualScroll);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The height of each row watched, as last reported. */
  private readonly heights = new Map<Element, number>();
  private readonly sizes = new ResizeObserver((entries) => this.measured(entries));
  private drawn?: Subscription;
  private pendingFrame?: number;

  ngOnInit(): void {
    this.drawn = this.viewport.renderedRangeStream.subscribe(() => this.watchAfterDraw());
  }

  ngOnDestroy(): void {
    this.drawn?.unsubscribe();
    this.sizes.disconnect();
    if (this.pendingFrame !== undefined) {
      cancelAnimationFrame(this.pendingFrame);
    }
  }

  /** Watches the rows drawn now, once the list has stamped them, and lets go of those gone. */
  private watchAfterDraw(): void {
    if (this.pendingFrame !== undefined) {
      return;
    }
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = undefined;
      const rows = new Set<Element>(this.host.nativeElement.querySelectorAll('[data-row]'));
      for (const row of this.heights.keys()) {
        if (!rows.has(row)) {
          this.sizes.unobserve(row);
          this.heights.delete(row);
        }
      }
      for (const row of rows) {
        if (!this.heights.has(row)) {
          this.heights.set(row, 0);
          this.sizes.observe(row, { box: 'border-box' });
        }
      }
    });
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      if (this.heights.has(entry.target)) {
        this.heights.set(entry.target, entry.borderBoxSize[0]?.blockSize ?? 0);
      }
    }
    const heights = [...this.heights.values()].filter((height) => height > 0);
    if (heights.length === 0) {
      return;
    }
    const average = heights.reduce((sum, height) => sum + height, 0) / heights.length;
    if (Math.abs(average - this.fixedSize.itemSize) >= 1) {
      this.fixedSize.itemSize = average;
      this.fixedSize.ngOnChanges();
    }
  }
}
