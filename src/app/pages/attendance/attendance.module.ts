import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CardScreenModule } from '../shared/card-screen.module';
import { AttendancePageRoutingModule } from './attendance-routing.module';
import { AttendancePage } from './attendance.page';

@NgModule({
  imports: [CommonModule, IonicModule, CardScreenModule, AttendancePageRoutingModule],
  declarations: [AttendancePage],
})
export class AttendancePageModule {}
