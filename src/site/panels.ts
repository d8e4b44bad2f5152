// The panel toggles: choice labels that mark the one clicked, and two pop-up panels over one
// shared overlay.

import { byId, byClass, fadeIn, hide, mark, siblings, type Clock } from './dom';

/** Every element the panel toggles act on; a page without them binds nothing. */
export const PANEL_SELECTORS = {
  /** A label of a choice group (its siblings are the group). */
  choiceClass: 'rm-choice',
  currentClass: 'rm-current',
  overlayId: 'rm-overlay',
  panels: [
    { panelId: 'rm-panel-a', triggerId: 'rm-open-a' },
    { panelId: 'rm-panel-b', triggerId: 'rm-open-b' },
  ],
  closeClass: 'rm-close',
} as const;

const SHOW_MS = 80;

export function startPanels(clock: Clock, doc: Document = document): void {
  const s = PANEL_SELECTORS;
  for (const label of byClass(s.choiceClass, doc)) {
    label.addEventListener('click', () => {
      for (const other of siblings(label)) mark(other, s.currentClass, false);
      mark(label, s.currentClass);
    });
  }

  const overlay = byId(s.overlayId, doc);
  if (!overlay) return;
  const panels = s.panels.map(({ panelId, triggerId }) => ({ panel: byId(panelId, doc), trigger: byId(triggerId, doc) }));
  const hideAll = () => {
    hide(overlay);
    for (const { panel } of panels) if (panel) hide(panel);
  };
  hideAll();
  for (const { panel, trigger } of panels) {
    if (!panel || !trigger) continue;
    trigger.addEventListener('click', () => {
      fadeIn(clock, overlay, SHOW_MS);
      fadeIn(clock, panel, SHOW_MS);
    });
  }
  overlay.addEventListener('click', hideAll);
  for (const close of byClass(s.closeClass, doc)) close.addEventListener('click', hideAll);
}
