import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { HeaderFlags } from '../../services/utile/utile-provider';
import { pageHeader, type PageHeaderOptions } from './page-header';

/** A list screen's header, which slides away and back by the header-on-scroll flags (see HeaderScroll); unset flags leave it in place. */
export function scrollingHeader(options: Omit<PageHeaderOptions, 'headerClass'> & { flags: Partial<HeaderFlags> }): TemplateResult {
  const { flags } = options;
  return pageHeader({
    ...options,
    headerClass: classMap({
      'ion-no-border': options.noBorder === true,
      // the flags' names describe what the rule decided, the classes what the header does
      'hide-header': flags.showheader === true,
      'show-header': flags.hideheader === true,
    }),
  });
}
