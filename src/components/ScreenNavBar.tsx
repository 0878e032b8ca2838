import { IconHome, IconSettings } from './icons';
import { NavBar, navTitleStyle } from './NavBar';

/** The top bar as every screen but home shows it: house on the left, gear on the right. */
export function ScreenNavBar({ title }: { title: string }) {
  return (
    <NavBar
      title={title}
      titleStyle={navTitleStyle}
      renderLeftItem={() => <IconHome size={30} />}
      renderRightItem={() => <IconSettings size={24} />}
    />
  );
}
