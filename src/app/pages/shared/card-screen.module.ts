import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LastTapsComponent } from './last-taps.component';
import { ReaderStatusComponent } from './reader-status.component';
import { ResultPanelComponent } from './result-panel.component';
import { ScanButtonComponent } from './scan-button.component';
import { ScanToolbarComponent } from './scan-toolbar.component';
import { ServerPhotoComponent } from './server-photo.component';

/** The pieces that the card screens (Attendance and Card check) share. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ResultPanelComponent,
    LastTapsComponent,
    ReaderStatusComponent,
  ],
  declarations: [ScanToolbarComponent, ScanButtonComponent, ServerPhotoComponent],
  exports: [
    ScanToolbarComponent,
    ScanButtonComponent,
    ServerPhotoComponent,
    ResultPanelComponent,
    LastTapsComponent,
    ReaderStatusComponent,
  ],
})
export class CardScreenModule {}
