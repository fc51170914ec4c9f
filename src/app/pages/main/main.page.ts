import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';

import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';

/** The tab shell of a logged-in user. */
@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MainPage implements OnInit {
  private readonly auth = inject(AuthService);

  ngOnInit(): void {
    this.auth.getUser().catch((error: unknown) => debugLog('Reading the session failed:', error));
  }
}
