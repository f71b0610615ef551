import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import { FLOATING_ACTION_ATTRIBUTE } from './snackbar_provider';
import { TitleBar, type TitleBarProps } from './title_bar';

interface ScreenFrameProps extends TitleBarProps {
  children: ReactNode;
  /** Floats over the body's bottom end corner (the add button). */
  floating?: ReactNode;
  /** The body's scroll container, for lists that follow or set its scroll position. */
  bodyRef?: Ref<HTMLDivElement>;
  /** Extra content outside the body: a drawer, for example. */
  aside?: ReactNode;
}

/** A screen: the title bar on top, a body that scrolls on its own, and an optional floating button. */
export function ScreenFrame({ children, floating, bodyRef, aside, ...titleBar }: ScreenFrameProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar {...titleBar} />
      <Box ref={bodyRef} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {floating && (
        <Box {...{ [FLOATING_ACTION_ATTRIBUTE]: '' }} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          {floating}
        </Box>
      )}
      {aside}
    </Box>
  );
}
