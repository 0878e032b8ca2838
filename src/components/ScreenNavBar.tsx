import { memo } from 'react';

import { IconHome, IconSettings } from './icons';
import { NavBar, navTitleStyle } from './NavBar';

/**
 * The top bar as every screen but home shows it: house on the left, gear on the right. Drawn
 * again only for a new title, not for each keystroke of the screen's search.
 */
export const ScreenNavBar = memo(function ScreenNavBar({ title }: { title: string }) {
  return (
    <NavBar
      title={title}
      titleStyle={navTitleStyle}
      renderLeftItem={() => <IconHome size={30} />}
      renderRightItem={() => <IconSettings size={24} />}
    />
  );
});
