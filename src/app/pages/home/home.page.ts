/*
 * Draws a screen with header and content from its template alone; the class holds no state and
 * injects no services.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/standalone';

import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class HomePage {}
