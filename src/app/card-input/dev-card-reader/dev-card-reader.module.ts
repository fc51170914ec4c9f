import { NgModule } from '@angular/core';

import { DevCardReaderComponent } from './dev-card-reader.component';

export { DevCardReaderComponent };

/** The development card reader panel, loaded by the app root in builds with development tools. */
@NgModule({
  declarations: [DevCardReaderComponent],
  exports: [DevCardReaderComponent],
})
export class DevCardReaderModule {}
