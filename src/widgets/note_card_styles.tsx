/*
 * Supplies the CSS rules behind the plain class names that cards, their icon buttons, folding
 * text, metadata rows and swipe rows carry. A component hands a builder function to MUI's global
 * style injection, which calls it with the current theme, so colours, shadows and the dark variant
 * follow the theme. The rules are matched by class name alone, so a name changed here has to
 * change in the markup that uses it, and they apply only while the component is mounted.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { grey } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

/**
 * The note card's fixed look as plain classes, written once per theme. A long list mounts cards at
 * every scroll step; classes cost nothing there, where per-element styles would be worked out anew
 * for every card.
 */
export function NoteCardStyles() {
  // The builder is passed uncalled, so MUI runs it with the theme in force and a switch of theme
  // yields new rules. It sits at module level and keeps one identity between renders.
  return <GlobalStyles styles={cardStyles} />;
}

/** A calc-size() height lets the browser animate to and from the text's own height. */
const CALC_SIZE = '@supports (height: calc-size(auto, size))';

/**
 * Plain numbers for lengths come out as pixels, while flex, fontWeight and lineHeight stay
 * unitless. Some values depend on each other: the swipe band's inset and radius of 4 match the
 * card's margin and radius, so the band lines up with the card's edges. An icon button is 48 wide
 * with 12 of padding on both sides under border-box, which leaves 48 - 24 = 24 for the icon, the
 * same as its font size.
 */
function cardStyles(theme: Theme) {
  // Decides two things: whether the card gets the faint white overlay, and whether conflict text
  // uses the lighter or the darker error shade to stay readable on the paper.
  const dark = theme.palette.mode === 'dark';
  // Order matters where selectors weigh the same, because the later rule wins: the tinted class
  // must follow the base card to remove its overlay, the leading row must follow the plain row to
  // cut the left padding from 16 to 4, and the reduced-motion rule must follow the calc-size block
  // to switch its transition off.
  return {
    '.note-card': {
      margin: 4,
      borderRadius: 4,
      backgroundColor: theme.palette.background.paper,
      // The paper of elevation 1: its shadow, and in the dark scheme its lighter overlay.
      boxShadow: theme.shadows[1],
      backgroundImage: dark ? 'linear-gradient(rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.05))' : 'none',
      color: theme.palette.text.primary,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitUserSelect: 'none',
      WebkitTouchCallout: 'none',
      overflow: 'hidden',
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
    },
    '.note-card--tinted': { backgroundImage: 'none' },
    '.note-card--conflict': { outline: `2px solid ${theme.palette.error.main}`, outlineOffset: -2 },
    '.note-card__conflict': {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      marginBottom: 4,
      fontWeight: 700,
      lineHeight: 16 / 12,
      color: dark ? theme.palette.error.light : theme.palette.error.dark,
    },
    '.note-card__quote': { paddingLeft: 16 },
    '.note-card__row': { display: 'flex', alignItems: 'flex-start', padding: '8px 0 8px 16px' },
    '.note-card__row--leading': { paddingLeft: 4 },
    '.note-card__body': {
      flex: 1,
      minWidth: 0,
      paddingTop: 8,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
    },
    '.note-card__meta': { display: 'flex', flexDirection: 'column', gap: 4, width: '100%' },
    '.note-card__text': { width: '100%' },
    '.note-card__endnotes': { width: '100%', marginTop: 8 },
    // The look of the app's icon buttons, without their ripple.
    '.card-icon-button': {
      flex: '0 0 auto',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      // A touch target a finger can hit.
      width: 48,
      height: 48,
      padding: 12,
      margin: 0,
      border: 0,
      borderRadius: '50%',
      background: 'transparent',
      color: 'inherit',
      fontSize: theme.typography.pxToRem(24),
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
      '&:active': { backgroundColor: theme.palette.action.selected },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
      '&:disabled': { color: theme.palette.action.disabled, cursor: 'default' },
    },
    '.card-icon-button--muted': { color: theme.palette.text.secondary },
    '.card-icon-button--drag': { touchAction: 'none', cursor: 'grab', alignSelf: 'flex-start' },
    '.folding-text': { overflow: 'hidden' },
    '.swipe-row': { position: 'relative', overflow: 'hidden', touchAction: 'pan-y' },
    '.swipe-row__band': {
      position: 'absolute',
      inset: 4,
      borderRadius: 4,
      backgroundColor: grey[600],
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      padding: '0 20px',
      color: '#fff',
    },
    '.swipe-row__card': { position: 'relative' },
    '.card-meta-row': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
    '.card-meta-item': { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    '.card-chips': { display: 'flex', flexWrap: 'wrap', gap: 4 },
    '.folding-text--folded': {
      maskImage: 'linear-gradient(to bottom, #000 0%, #000 60%, transparent 100%)',
    },
    [CALC_SIZE]: {
      '.folding-text': { interpolateSize: 'allow-keywords', transition: 'height 200ms ease-in-out' },
    },
    '@media (prefers-reduced-motion: reduce)': { '.folding-text': { transition: 'none' } },
  };
}
