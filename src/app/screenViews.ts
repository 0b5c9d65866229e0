import type { Reporter } from './reporting';

/** Screen-view rule: no report for the first screen; afterwards one per change of the current route name. */
export class ScreenViewTracker {
  private current: string | undefined;
  private ready = false;

  constructor(private reporter: Reporter) {}

  onReady(routeName: string | undefined): void {
    this.ready = true;
    this.current = routeName;
  }

  onStateChange(routeName: string | undefined): void {
    if (!this.ready) return this.onReady(routeName);
    if (routeName !== undefined && routeName !== this.current) this.reporter.logScreenView(routeName);
    this.current = routeName;
  }
}
