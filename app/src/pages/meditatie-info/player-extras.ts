// The row under the play and stop buttons: the two skips, the sleep timer and the speed, with the
// choices each opens, and the sleep timer's line while it runs.
import { html, nothing, type ReactiveControllerHost, type TemplateResult } from 'lit';
import type { PlayerController } from './player-controller';
import { SKIP_SECONDS } from './skip';
import { SLEEP_MINUTES, sleepChoiceLabel, sleepTimerText, type SleepChoice } from './sleep-timer';
import { SPEEDS, speedLabel } from './playback-speed';
import { skipBackGlyph, skipForwardGlyph, timerGlyph } from './glyphs';

export type ExtrasPanel = 'timer' | 'speed';

/** Which choice is open; a choice, Escape or the opener again closes it, and the opener gets the focus back. */
export class ExtrasChoices {
  open: ExtrasPanel | undefined;

  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {}

  toggle(panel: ExtrasPanel): void {
    this.open = this.open === panel ? undefined : panel;
    this.host.requestUpdate();
  }

  /** The page was left: nothing stays open for the next visit. */
  reset(): void {
    this.open = undefined;
  }

  close(): void {
    const was = this.open;
    if (!was) return;
    this.open = undefined;
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => this.host.querySelector<HTMLElement>(`[aria-controls="player-choices-${was}"]`)?.focus());
  }
}

interface Choice {
  label: string;
  pressed: boolean;
  pick: () => void;
}

function choiceGroup(panel: ExtrasPanel, name: string, choices: Choice[], panels: ExtrasChoices): TemplateResult {
  return html`<div
    id="player-choices-${panel}"
    class="player-choices"
    role="group"
    aria-label=${name}
    @keydown=${(event: KeyboardEvent) => {
      if (event.key === 'Escape') panels.close();
    }}
  >
    ${choices.map(
      (choice) =>
        html`<button
          type="button"
          class="player-choice"
          aria-pressed=${choice.pressed ? 'true' : 'false'}
          @click=${() => {
            choice.pick();
            panels.close();
          }}
        >
          ${choice.label}
        </button>`,
    )}
  </div>`;
}

function timerChoices(player: PlayerController): Choice[] {
  const running = player.sleep.choice;
  const options: SleepChoice[] = [...SLEEP_MINUTES, 'end'];
  const choices = options.map((option) => ({ label: sleepChoiceLabel(option), pressed: running === option, pick: () => player.setSleepTimer(option) }));
  return running === undefined ? choices : [...choices, { label: 'Anulează temporizatorul', pressed: false, pick: () => player.setSleepTimer(undefined) }];
}

function speedChoices(player: PlayerController): Choice[] {
  return SPEEDS.map((speed) => ({ label: speedLabel(speed), pressed: player.speed.chosen === speed, pick: () => player.chooseSpeed(speed) }));
}

export function playerExtras(player: PlayerController, panels: ExtrasChoices): TemplateResult {
  const open = panels.open;
  const sleep = player.sleep.choice;
  return html`
    <div class="player-extras">
      <button type="button" class="player-extra" aria-label="Înapoi ${SKIP_SECONDS} secunde" ?disabled=${!player.audio} @click=${() => player.skip(-SKIP_SECONDS)}>
        ${skipBackGlyph}
      </button>
      <button
        type="button"
        class="player-extra ${sleep === undefined ? '' : 'is-on'}"
        aria-label="Temporizator"
        aria-describedby=${sleep === undefined ? nothing : 'player-sleep-left'}
        aria-expanded=${open === 'timer' ? 'true' : 'false'}
        aria-controls="player-choices-timer"
        @click=${() => panels.toggle('timer')}
      >
        ${timerGlyph}
      </button>
      ${player.isMusic
        ? nothing
        : html`<button
            type="button"
            class="player-extra player-speed ${player.speed.chosen === 1 ? '' : 'is-on'}"
            aria-label="Viteză ${speedLabel(player.speed.chosen)}"
            aria-expanded=${open === 'speed' ? 'true' : 'false'}
            aria-controls="player-choices-speed"
            @click=${() => panels.toggle('speed')}
          >
            ${speedLabel(player.speed.chosen)}
          </button>`}
      <button type="button" class="player-extra" aria-label="Înainte ${SKIP_SECONDS} secunde" ?disabled=${!player.audio} @click=${() => player.skip(SKIP_SECONDS)}>
        ${skipForwardGlyph}
      </button>
    </div>
    ${open === 'timer' ? choiceGroup('timer', 'Durata temporizatorului', timerChoices(player), panels) : nothing}
    ${open === 'speed' && !player.isMusic ? choiceGroup('speed', 'Viteza de redare', speedChoices(player), panels) : nothing}
    ${sleep === undefined ? nothing : html`<p id="player-sleep-left" class="player-sleep-left">${sleepTimerText(sleep, player.sleep.leftMs())}</p>`}
  `;
}
