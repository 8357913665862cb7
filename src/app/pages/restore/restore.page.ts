import { Component } from '@angular/core';

@Component({
  selector: 'app-restore',
  templateUrl: './restore.page.html',
  standalone: false,
})
export class RestorePage {}
