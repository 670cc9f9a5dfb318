// Texts that do not fit, found in the page as drawn: a text cut off inside its own box without an
// ellipsis, a text running out of the filled button that holds it, touching its rounded ends or
// broken over lines inside it, and a text touching the screen's left or right edge. One line
// each: what and where.

/** Runs in the page. */
function findFaults() {
  const EDGE = 4;
  const faults = [];
  const width = document.documentElement.clientWidth;
  const visible = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < width;
  const filledButton = (el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (n.getAttribute('role') === 'button' || n.tagName === 'BUTTON') {
        // A filled, rounded button (a pill), not a list row.
        const style = getComputedStyle(n);
        const filled = style.backgroundColor && style.backgroundColor !== 'transparent' && !/rgba\(.*, 0\)$/.test(style.backgroundColor);
        return filled && parseFloat(style.borderTopLeftRadius) > 0 ? n : null;
      }
    }
    return null;
  };
  for (const el of document.querySelectorAll('div[dir="auto"], span[dir="auto"]')) {
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
    if (!own || el.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const r = el.getBoundingClientRect();
    if (!visible(r)) continue;
    const text = el.textContent.trim().slice(0, 40);
    const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (!clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) && style.overflow !== 'visible') {
      faults.push(`"${text}" is cut off in its box`);
    }
    // The text's own extent (a box may be wider than its words).
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    if (t.width === 0) continue;
    const button = filledButton(el);
    if (button) {
      const b = button.getBoundingClientRect();
      const inset = Math.min(12, b.height / 4);
      if (t.left < b.left + inset - 0.5 || t.right > b.right - inset + 0.5) faults.push(`"${text}" touches the edge of its button (text ${Math.round(t.left)}-${Math.round(t.right)}, button ${Math.round(b.left)}-${Math.round(b.right)})`);
      // A pill's label is one line.
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      if (lines > 1) faults.push(`"${text}" breaks over ${lines} lines in its button`);
    }
    if (t.left < EDGE || t.right > width - EDGE) faults.push(`"${text}" touches the screen's edge`);
  }
  return faults;
}

export async function textFitFaults(page) {
  return page.evaluate(findFaults);
}
