import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonRippleEffect } from '../ui/ionic_later_screens';
import { useAppServices } from '../ui/app_context';
import { useStateObject } from '../ui/use_state_object';
import { LogoutDialog } from './logout_dialog';
import { SideDrawerState, type SideDrawerParams } from './side_drawer_state';
import profilePicture from '../assets/img/profile1.png';
import attendanceIcon from '../assets/img/attendance.png';
import logoutIcon from '../assets/img/logout.png';
import './side_drawer.css';

/** Shown with their press feedback; they lead nowhere yet. */
const links = ['FAQs', ' CONTACT US', ' LEGAL'];

export function SideDrawer(params: SideDrawerParams) {
  const services = useAppServices();
  const state = useStateObject(() => new SideDrawerState(services, params));
  return (
    <IonPage>
      <IonContent className="drawer-page">
        <div className="drawer-panel">
          <header className="drawer-header">
            <div className="drawer-profile-box">
              <button type="button" className="drawer-profile ion-activatable" aria-label="Profile">
                <img src={profilePicture} alt="" />
                <IonRippleEffect type="unbounded" />
              </button>
            </div>
          </header>
          <IonList className="drawer-entries" lines="none">
            <DrawerEntry
              icon={attendanceIcon}
              title="Attendance"
              titleClassName="drawer-title-poppins"
              onPress={() => state.openAttendance()}
            />
            <hr className="drawer-divider" role="none" />
            <DrawerEntry icon={logoutIcon} title="Logout" onPress={() => state.showLogoutDialog()} />
            <hr className="drawer-divider" role="none" />
          </IonList>
          <nav className="drawer-links">
            {links.map((link) => (
              <IonButton key={link} fill="clear" className="drawer-link">
                {link}
              </IonButton>
            ))}
          </nav>
        </div>
        <LogoutDialog isOpen={state.isLogoutDialogOpen} onCancel={() => state.cancelLogout()} onLogout={() => state.confirmLogout()} />
      </IonContent>
    </IonPage>
  );
}

interface DrawerEntryProps {
  icon: string;
  title: string;
  titleClassName?: string;
  onPress: () => void;
}

/** One row; its leading icon is part of the row, so tapping either does the same. */
function DrawerEntry({ icon, title, titleClassName, onPress }: DrawerEntryProps) {
  return (
    <IonItem button detail={false} className="drawer-entry" onClick={onPress}>
      <span slot="start" className="drawer-entry-icon" aria-hidden="true">
        <img src={icon} alt="" />
      </span>
      <IonLabel className={titleClassName}>{title}</IonLabel>
    </IonItem>
  );
}
