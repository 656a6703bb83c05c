/**
 * Asks for a store review after a saved screenshot, when the review rules
 * allow it. Nothing yet: the review prompt fills this in; callers start it
 * without waiting.
 */
export async function requestReviewAfterScreenshot(): Promise<void> {}
