import { Component, OnInit, inject, signal } from '@angular/core';
import { Logger } from '../../platform/logger';
import { ChannelsService } from '../../services/channels.service';

@Component({
  selector: 'app-policies',
  templateUrl: './policies.page.html',
  styleUrls: ['./policies.page.scss'],
  standalone: false,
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
