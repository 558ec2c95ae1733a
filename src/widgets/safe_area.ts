// The screen's bottom safe-area inset, for pages that pad their bottom action.

/** The inset itself, or 20 pixels on screens without one. */
export function safeBottomPadding(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset : 20;
}

/** Reads env(safe-area-inset-bottom) through a probe element; 0 where there is no layout. */
export function readSafeBottomInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
