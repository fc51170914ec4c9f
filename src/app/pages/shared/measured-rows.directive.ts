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
 * depends on the system font size and on how their texts wrap, so after each draw the rows
 * drawn (the elements marked `data-row`) are measured and their average becomes the height
 * that places the list's rows and sizes its scroll range. The `itemSize` bound in the template
 * is only the first guess.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]' })
export class MeasuredRowsDirective implements OnInit, OnDestroy {
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly fixedSize = inject(CdkFixedSizeVirtualScroll);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private drawn?: Subscription;
  private pendingFrame?: number;

  ngOnInit(): void {
    this.drawn = this.viewport.renderedRangeStream.subscribe(() => this.measureAfterDraw());
  }

  ngOnDestroy(): void {
    this.drawn?.unsubscribe();
    if (this.pendingFrame !== undefined) {
      cancelAnimationFrame(this.pendingFrame);
    }
  }

  private measureAfterDraw(): void {
    if (this.pendingFrame !== undefined) {
      return;
    }
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = undefined;
      const rows = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('[data-row]'));
      const heights = rows.map((row) => row.offsetHeight).filter((height) => height > 0);
      if (heights.length === 0) {
        return;
      }
      const average = heights.reduce((sum, height) => sum + height, 0) / heights.length;
      if (Math.abs(average - this.fixedSize.itemSize) >= 1) {
        this.fixedSize.itemSize = average;
        this.fixedSize.ngOnChanges();
      }
    });
  }
}
