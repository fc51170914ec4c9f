import { NgModule } from '@angular/core';

import { DevCardReaderComponent } from './dev-card-reader.component';

/** The development card reader panel, mounted once by the app root. */
@NgModule({
  declarations: [DevCardReaderComponent],
  exports: [DevCardReaderComponent],
})
export class DevCardReaderModule {}
