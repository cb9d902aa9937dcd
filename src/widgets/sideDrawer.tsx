/*
 * Draws the drawer page from a state object and turns presses into calls on that object. The live
 * page builds its state from the app's services and the user's parameters, while the first look
 * passes a fixed object of the same shape, so both share one view. The view reads the dialog flag
 * through a selector and keeps no state of its own: a press calls the state, and a changed flag
 * comes back through the selector to open or close the dialog.
 */
import { useAppServices } from '../app_context';
import { useStateObject } from '../screen_state/use_state_object';
import { useStateSelector } from '../screen_state/use_state_selector';
import { nothing, unchanging } from '../screen_state/unchanging';
import { Screen } from '../ui/screen';
import { Button } from '../ui/button';
import { ListItem } from '../ui/list_item';
import { Pressable } from '../ui/pressable';
import { LogoutDialog } from './logout_dialog';
import { SideDrawerState, type SideDrawerParams } from './side_drawer_state';
import profilePicture from '../assets/img/profile1.png';
import attendanceIcon from '../assets/img/attendance.png';
import logoutIcon from '../assets/img/logout.png';
import './side_drawer.css';

/** Shown with their press feedback; they lead nowhere yet. */
const links = ['FAQs', ' CONTACT US', ' LEGAL'];

/** What the view reads of the page's state and calls on it. */
type SideDrawerShown = Pick<
  SideDrawerState,
  'subscribe' | 'getVersion' | 'isLogoutDialogOpen' | 'openAttendance' | 'showLogoutDialog' | 'cancelLogout' | 'confirmLogout'
>;

export function SideDrawer(params: SideDrawerParams) {
  const services = useAppServices();
  // Handed over as a factory, so this line constructs nothing itself and useStateObject decides
  // when the state is built.
  const state = useStateObject(() => new SideDrawerState(services, params));
  return <SideDrawerView state={state} />;
}

/** The page as it opens, with no state behind it: the logout question not asked. */
export function SideDrawerFirstLook() {
  return <SideDrawerView state={firstLook} />;
}

/**
 * A plain object can stand here because SideDrawerShown picks public members only; the class type
 * itself, with its private members, would refuse it. The spread has to supply subscribe and
 * getVersion, and a member added to the picked list must be given a value here too.
 */
const firstLook: SideDrawerShown = {
  ...unchanging,
  isLogoutDialogOpen: false,
  openAttendance: nothing,
  showLogoutDialog: nothing,
  cancelLogout: nothing,
  confirmLogout: nothing,
};

/**
 * Handlers call through arrows, as in `() => state.openAttendance()`, because the methods use
 * `this` and would lose it if passed bare.
 */
function SideDrawerView({ state }: { state: SideDrawerShown }) {
  const isLogoutDialogOpen = useStateSelector(state, (s) => s.isLogoutDialogOpen);
  return (
    <Screen bodyClassName="drawer-page">
      <div className="drawer-panel">
        <header className="drawer-header">
          <div className="drawer-profile-box">
            <Pressable className="drawer-profile" wave="centred" label="Profile">
              <img src={profilePicture} alt="" />
            </Pressable>
          </div>
        </header>
        <div className="drawer-entries">
          <DrawerEntry
            icon={attendanceIcon}
            title="Attendance"
            titleClassName="drawer-title-poppins"
            onPress={() => state.openAttendance()}
          />
          <hr className="drawer-divider" role="none" />
          <DrawerEntry icon={logoutIcon} title="Logout" onPress={() => state.showLogoutDialog()} />
          <hr className="drawer-divider" role="none" />
        </div>
        <nav className="drawer-links">
          {links.map((link) => (
            <Button key={link} fill="clear" className="drawer-link">
              {link}
            </Button>
          ))}
        </nav>
      </div>
      <LogoutDialog isOpen={isLogoutDialogOpen} onCancel={() => state.cancelLogout()} onLogout={() => state.confirmLogout()} />
    </Screen>
  );
}

interface DrawerEntryProps {
  icon: string;
  title: string;
  /**
   * Left out by the Logout row, whose label then gets no class of its own.
   */
  titleClassName?: string;
  onPress: () => void;
}

/** One row; its leading icon is part of the row, so tapping either does the same. */
function DrawerEntry({ icon, title, titleClassName, onPress }: DrawerEntryProps) {
  // The icon is hidden from assistive technology and has an empty alt, so the title alone names
  // the row.
  return (
    <ListItem
      className="drawer-entry"
      start={
        <span className="drawer-entry-icon" aria-hidden="true">
          <img src={icon} alt="" />
        </span>
      }
      label={title}
      labelClassName={titleClassName}
      onClick={onPress}
    />
  );
}
