import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigation } from '../navigation/navigation_context';
import { useT } from './app_localizations_context';
import { IconAction } from './icon_action';

export interface TitleBarProps {
  title: ReactNode;
  /** The control at the start: the back arrow (the default), the drawer's menu button, or none. */
  leading?: 'back' | 'menu' | 'none';
  /** What the leading control does; the back arrow defaults to the navigation's back. */
  onLeading?: () => void;
  actions?: ReactNode;
}

/** The title bar of a screen: back or menu, the title, the actions. */
export function TitleBar({ title, leading = 'back', onLeading, actions }: TitleBarProps) {
  const t = useT();
  const navigation = useNavigation();
  return (
    <AppBar position="static" enableColorOnDark>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5, sm: 1.5 } }}>
        {leading === 'back' && (
          <IconAction label={t('Back', 'Назад')} icon={<ArrowBackIcon />} onClick={onLeading ?? (() => navigation.back())} />
        )}
        {leading === 'menu' && <IconAction label={t('Open menu', 'Открыть меню')} icon={<MenuIcon />} onClick={onLeading} />}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, ml: leading === 'none' ? 1.5 : 0.5 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
