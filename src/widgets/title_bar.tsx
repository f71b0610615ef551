import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigation } from '../navigation/navigation_context';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

// A long title wraps once and is cut only after its second line.
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.25,
} as const;

export interface TitleBarProps {
  title: ReactNode;
  /** The control at the start: the back arrow (the default), the drawer's menu button, or none. */
  leading?: 'back' | 'menu' | 'none';
  /** What the leading control does; the back arrow defaults to the navigation's back. */
  onLeading?: () => void;
  actions?: ReactNode;
}

/** The title bar of a screen: back or menu, the title (up to two lines), the actions. */
export function TitleBar({ title, leading = 'back', onLeading, actions }: TitleBarProps) {
  const t = useT();
  const navigation = useNavigation();
  return (
    // In the dark scheme the bar takes the raised dark surface; the primary colour stays for accents.
    <AppBar position="static">
      {/* A title that does not fit on one line beside the actions gets the first line to itself. */}
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5, sm: 1.5 }, flexWrap: 'wrap' }}>
        {leading === 'back' && (
          <IconAction label={t('Back', 'Назад')} icon={<ArrowBackIcon />} onClick={onLeading ?? (() => navigation.back())} />
        )}
        {leading === 'menu' && <IconAction label={t('Open menu', 'Открыть меню')} icon={<MenuIcon />} onClick={onLeading} />}
        <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto', minWidth: 0, ml: leading === 'none' ? 1.5 : 0.5, ...TWO_LINES }}>
          {title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
