/** The floating tab bar's measures, shared by the bar and the screens it floats over. */

/** Height of the bar. */
export const TAB_BAR_HEIGHT = 64;
/** Gap between the bar and the bottom edge of the screen. */
export const TAB_BAR_BOTTOM = 20;
/** How far the raised centre button stands above the bar. */
export const TAB_BAR_RAISED = 21;

/**
 * The space a scrolling screen leaves below its last content, so that the floating tab bar
 * (and its raised centre button) never covers it: use it as the `paddingBottom` of the
 * scroll view's content, or of the list's `contentContainerStyle`.
 */
export const TAB_BAR_CLEARANCE = TAB_BAR_BOTTOM + TAB_BAR_HEIGHT + TAB_BAR_RAISED + 14;
