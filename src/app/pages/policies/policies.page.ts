import { Component } from '@angular/core';

@Component({
  selector: 'app-policies',
  templateUrl: './policies.page.html',
  standalone: false,
})
export class PoliciesPage {}
