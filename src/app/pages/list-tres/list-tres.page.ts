import { Component } from '@angular/core';

@Component({
  selector: 'app-list-tres',
  templateUrl: './list-tres.page.html',
  standalone: false,
})
export class ListTresPage {}
