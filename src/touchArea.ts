/**
 * Widens a control's touch area to 48 × 48 px around its face without moving anything: an empty
 * pseudo-element, centred, reaching out only where the face is smaller (the percentages of a
 * positioned child's insets are the control's own height and width). The control must be
 * positioned; MUI's ButtonBase is.
 */
export const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 'min(0px, calc((100% - 48px) / 2)) min(0px, calc((100% - 48px) / 2))',
  },
} as const;
