import { useCallback, useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import InfoIcon from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import IconButton from '@mui/material/IconButton';
import { AppStrings } from '../../constants/app-strings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import type { User } from '../../models/data-models';
import { ApiService } from '../../services/api-service';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { NotificationPreference } from '../../services/notifications/notification-preference';
import { AppColors } from '../../ui/colors';
import { useListenable } from '../../ui/listenable';
import { pageRoute, useNavigator, useRoute } from '../../ui/navigator';
import { SnackbarService } from '../../ui/snackbar-host';
import { UserAvatar } from '../../widgets/user-avatar';
import { signOutToStart } from '../auth/sign-out';
import { guestUser } from '../dashboard/guest-user';
import { PageScreen } from '../page-screen';
import { editProfileRoute } from '../profile/edit-profile-screen';
import { showLogoutDialog } from './logout-dialog';
import { openReferralScreen } from '../referral/open-referral-screen';
import { applyNotificationChoice } from './notification-choice';
import { poppins, SectionTitle, SettingsTile, SwitchTile } from './settings-tiles';
import { STATIC_PAGES, staticPageUrl } from './static-pages';
import { installStyleSheet } from '../../ui/style-sheet';

const BLUE = '#2563EB';
const TEAL = '#0D9488';
const BLUE_GREY = '#607D8B';

/** The static pages' tiles, in the order of the pages. */
const PAGE_LOOKS = [
  { color: TEAL, icon: <LockIcon /> },
  { color: AppColors.green, icon: <DescriptionIcon /> },
  { color: BLUE_GREY, icon: <InfoIcon /> },
];

const CSS = `
@keyframes vset-card-in{from{opacity:0;transform:translateY(-12px)}to{opacity:1;transform:none}}
.vset-card{animation:vset-card-in 800ms ease-out backwards}
@media (prefers-reduced-motion:reduce){.vset-card{animation:none}}
`;
installStyleSheet('settings', CSS);

export interface SettingsScreenProps {
  /** A back arrow, for the screen opened as a page of its own rather than as the shell's tab. */
  withBack?: boolean;
}

/** The settings tab: the profile card, referrals, Google linking, notifications, the service's pages and log-out. */
export function SettingsScreen({ withBack = false }: SettingsScreenProps) {
  useListenable(FeatureManagerService.instance, IdentityService.instance);
  const navigator = useNavigator();
  const route = useRoute();
  const [fetchedUser, setFetchedUser] = useState<User | null>(null);
  const [notificationsOn, setNotificationsOn] = useState(true);
  const mounted = useRef(false);
  const linking = useRef(false);
  const switchQueue = useRef<Promise<void>>(Promise.resolve());
  const switchTouched = useRef(false);

  const fetchUser = useCallback(async () => {
    await ApiService.instance.fetchUserProfile();
    if (mounted.current) setFetchedUser(ApiService.instance.currentUser);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchUser();
    void NotificationPreference.isEnabled().then((value) => {
      // A choice made meanwhile is newer than what was stored.
      if (mounted.current && !switchTouched.current) setNotificationsOn(value);
    });
    if (FeatureManagerService.instance.authentication) void IdentityService.instance.loadConfig();
    return () => {
      mounted.current = false;
    };
  }, [fetchUser]);

  const openEditProfile = async () => {
    if (!fetchedUser || !navigator) return;
    const saved = await navigator.push(editProfileRoute(fetchedUser));
    if (saved === true && mounted.current) await fetchUser();
  };

  const linkGoogle = async () => {
    if (linking.current) return;
    linking.current = true;
    try {
      const linked = await ApiService.instance.signIn.linkGoogleIdentity();
      if (mounted.current) SnackbarService.show(linked ? 'Google account linked' : 'Failed to link Google account');
    } finally {
      linking.current = false;
    }
  };

  const changeNotifications = (value: boolean) => {
    switchTouched.current = true;
    setNotificationsOn(value);
    // One change after the other, so a quick off-and-on ends registered.
    switchQueue.current = switchQueue.current.then(() => applyNotificationChoice(value));
  };

  const openStaticPage = (slug: string, title: string) => {
    void navigator?.push(pageRoute('page', () => <PageScreen title={title} url={staticPageUrl(slug)} slug={slug} />));
  };

  const logout = () => {
    if (!navigator) return;
    void showLogoutDialog(navigator, () => signOutToStart(() => mounted.current));
  };

  const flags = FeatureManagerService.instance;
  const identity = IdentityService.instance;
  const user = fetchedUser ?? guestUser;
  const showReferral = flags.referral && (fetchedUser === null || fetchedUser.referralEnabled);
  const showLinkGoogle = identity.linkingEnabled && identity.showGoogleLogin;

  return (
    <div
      data-testid="settings-screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: AppColors.pageBackground,
        color: AppColors.text,
        padding: 'calc(20px + env(safe-area-inset-top, 0px)) 20px 110px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {withBack && (
          <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1, color: AppColors.text }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <h1 style={{ margin: 0, fontFamily: poppins(), fontSize: 20, fontWeight: 700 }}>{AppStrings.settingsTitle}</h1>
      </div>

      <div
        className="vset-card"
        data-testid="settings-profile-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          marginTop: 20,
          padding: 16,
          background: '#FFFFFF',
          borderRadius: 20,
          border: `1px solid ${AppColors.border}`,
          boxShadow: '0 4px 14px rgba(45,49,66,.08)',
          fontFamily: poppins(),
        }}
      >
        <UserAvatar avatar={user.avatar} name={user.name} radius={30} fontSize={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="settings-name" style={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {user.name}
          </div>
          <div data-testid="settings-email" style={{ fontSize: 12, color: AppColors.grey, overflowWrap: 'anywhere' }}>
            {user.email}
          </div>
        </div>
        <IconButton aria-label="Edit profile" onClick={() => void openEditProfile()} sx={{ color: AppColors.accent }}>
          <EditIcon />
        </IconButton>
      </div>

      <SectionTitle>{AppStrings.general}</SectionTitle>
      {showReferral && (
        <SettingsTile
          color={AppColors.amber}
          icon={<CardGiftcardIcon />}
          text="Refer & Earn"
          onTap={() => void openReferralScreen(navigator)}
        />
      )}
      {showLinkGoogle && (
        <SettingsTile color={BLUE} icon={<LinkIcon />} text="Link Google Account" onTap={() => void linkGoogle()} />
      )}

      <SectionTitle>{AppStrings.preferences}</SectionTitle>
      {flags.notifications && (
        <SwitchTile
          icon={<NotificationsIcon />}
          text={AppStrings.notifications}
          checked={notificationsOn}
          onChange={changeNotifications}
        />
      )}

      <SectionTitle>{AppStrings.support}</SectionTitle>
      {flags.staticPages &&
        STATIC_PAGES.map((page, i) => {
          const title = page.title();
          const look = PAGE_LOOKS[i];
          return (
            <SettingsTile
              key={page.slug}
              color={look.color}
              icon={look.icon}
              text={title}
              onTap={() => openStaticPage(page.slug, title)}
            />
          );
        })}

      <SectionTitle>{AppStrings.account}</SectionTitle>
      <SettingsTile color={AppColors.red} icon={<LogoutIcon />} text={AppStrings.logout} onTap={logout} />

      <p style={{ marginTop: 30, textAlign: 'center', color: AppColors.grey, fontSize: 13, fontFamily: LocaleFonts.textFamily }}>
        {AppStrings.version}
      </p>
    </div>
  );
}
