import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { Logger } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';

@Component({
  selector: 'app-policies',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent],
  templateUrl: './policies.page.html',
  styleUrls: ['./policies.page.scss'],
})
export class PoliciesPage implements OnInit {
  private readonly channelsService = inject(ChannelsService);
  private readonly logger = inject(Logger);

  /** The terms text; empty until (and unless) the answer arrives. */
  readonly data_info = signal('');

  ngOnInit(): void {
    void this.channelsService.getTermsandConditions().then((answer) => {
      this.logger.log('terms', answer);
      if (typeof answer === 'boolean') {
        return;
      }
      const text = (answer.data as { info?: { info?: unknown } } | null)?.info?.info;
      if (typeof text === 'string') {
        this.data_info.set(text);
      }
    });
  }
}
