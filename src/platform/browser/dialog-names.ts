const TITLE = 'h1, h2, h3, [class*="title"], [class*="header"]'

/**
 * Gives every dialog that has no accessible name one: its title, or else its first words, so a
 * screen reader says what opened. Pages and Vant's popups need not each remember it.
 */
export function nameDialogs(root: HTMLElement) {
  let next = 1
  const name = (dialog: Element | null) => {
    if (!dialog || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby'))
      return
    const title = Array.from(dialog.querySelectorAll(TITLE)).find((t) => t.textContent?.trim())
    if (title) {
      title.id ||= `q-dialog-title-${next++}`
      dialog.setAttribute('aria-labelledby', title.id)
      return
    }
    const words = dialog.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40)
    if (words) dialog.setAttribute('aria-label', words)
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        const element = node instanceof Element ? node : node.parentElement
        if (!element) continue
        name(element.closest('[role="dialog"]'))
        element.querySelectorAll('[role="dialog"]').forEach(name)
      }
    }
  })
  observer.observe(root, { childList: true, subtree: true })
}
