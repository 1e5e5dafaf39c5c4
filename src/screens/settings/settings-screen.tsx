/*
 * Draws the settings tab and connects its rows to the app's services. The profile fetch and the
 * session together decide what the profile card shows, while feature flags and the identity
 * service decide which rows appear. On mount it reads the stored notification preference and, with
 * authentication on, loads the identity configuration. Notification changes show on the switch at
 * once and are then applied one by one through a promise chain. The other rows open routes, link a
 * Google account or start the log-out dialog.
 */
import { useEffect, useRef, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import DescriptionIcon from '@mui/icons-material/Description';
import InfoIcon from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import IconButton from '@mui/material/IconButton';
import { AppStrings } from '../../constants/app-strings';
import { useProfile } from '../../data/profile';
import { useSession } from '../../data/session';
import { useLinkGoogle } from '../../data/settings';
import { LocaleFonts } from '../../l10n/locale-fonts';
import { FeatureManagerService } from '../../services/feature-manager-service';
import { IdentityService } from '../../services/identity-service';
import { NotificationPreference } from '../../services/notifications/notification-preference';
import { AppColors, HomePalette } from '../../ui/colors';
import { useListenable } from '../../lib/listenable';
import { useTabReturn } from '../../ui/home-tabs';
import { useNavigator, useRoute } from '../../ui/navigator';
import { open } from '../../ui/routes';
import { SnackbarService } from '../../ui/snackbar-host';
import { installStyleSheet } from '../../lib/style-sheet';
import { signOutToStart } from '../../services/sign-out-flow';
import { guestUser } from '../../models/guest-user';
import { showLogoutDialog } from './logout-dialog';
import { applyNotificationChoice } from './notification-choice';
import { ProfileCard, type ProfileCardState } from './profile-card';
import { poppins, SectionTitle, SettingsTile, SwitchTile } from './settings-tiles';
import { STATIC_PAGES, staticPageUrl } from './static-pages';

/** The static pages' tiles, in the order of the pages. */
const PAGE_LOOKS = [
  { color: HomePalette.pageTeal, icon: <LockIcon /> },
  { color: AppColors.green, icon: <DescriptionIcon /> },
  { color: HomePalette.pageBlueGrey, icon: <InfoIcon /> },
];

/**
 * The class fades a card in from 12px above its place over 800 ms; for users who ask for reduced
 * motion the animation is dropped and the card simply appears.
 */
const CSS = `
@keyframes vset-card-in{from{opacity:0;transform:translateY(-12px)}to{opacity:1;transform:none}}
.vset-card{animation:vset-card-in 800ms ease-out backwards}
@media (prefers-reduced-motion:reduce){.vset-card{animation:none}}
`;
// Runs once when the module loads, so the rules exist before the first render.
installStyleSheet('settings', CSS);

export interface SettingsScreenProps {
  /** A back arrow, for the screen opened as a page of its own rather than as the shell's tab. */
  withBack?: boolean;
}

/** The settings tab: the profile card, referrals, Google linking, notifications, the service's pages and log-out. */
export function SettingsScreen({ withBack = false }: SettingsScreenProps) {
  // Flags and identity settings are read below as plain properties, not as React state, so this
  // subscription is what ties a change in them to a new render.
  useListenable(FeatureManagerService.instance, IdentityService.instance);
  const navigator = useNavigator();
  const route = useRoute();
  const { signedIn, user: sessionUser } = useSession();
  // Fetched afresh each time the screen is built.
  const profile = useProfile();
  const linkGoogle = useLinkGoogle();
  // Shown as on until the stored preference has been read, which happens after the first render.
  const [notificationsOn, setNotificationsOn] = useState(true);
  // The tail of the chain of notification changes. A ref keeps it across renders, and moving it
  // causes no render.
  const switchQueue = useRef<Promise<void>>(Promise.resolve());
  // Set at the user's first change and not reset while the screen is mounted; from then on the
  // stored value is ignored.
  const switchTouched = useRef(false);

  useEffect(() => {
    let current = true;
    void NotificationPreference.isEnabled().then((value) => {
      // A choice made meanwhile is newer than what was stored.
      if (current && !switchTouched.current) setNotificationsOn(value);
    });
    // Looked at once, on mount, because the effect has no dependencies.
    if (FeatureManagerService.instance.authentication) void IdentityService.instance.loadConfig();
    return () => {
      // If the screen unmounts before the preference arrives, the pending callback leaves the
      // state alone.
      current = false;
    };
  }, []);

  // The user the fetch left in the session; none until it has ended.
  const fetchedUser = profile.loading ? null : sessionUser;
  // The order of the cases matters. A fetched user wins even during a later refetch, so the card
  // does not fall back to loading. A signed-in session with no user shows loading while a request
  // runs, and the failed card with its retry once nothing is running. Without a sign-in the guest
  // is shown and cannot be edited.
  let card: ProfileCardState;
  if (fetchedUser) card = { kind: 'user', user: fetchedUser, canEdit: true };
  else if (!signedIn) card = { kind: 'user', user: guestUser, canEdit: false };
  else if (profile.loading || profile.fetching) card = { kind: 'loading' };
  else card = { kind: 'failed', retry: profile.reload };
  // Back on the tab with the profile it showed: the card is already there, it does not fade in again.
  const returning = useTabReturn();
  // useState keeps only the value of the first render, so a profile that arrives later does not
  // change whether the card animates. The guest card counts as kept too, as its kind is also
  // 'user'.
  const [cardKept] = useState(returning && card.kind === 'user');

  // Does nothing for a guest or while the profile is loading, since the edit route needs a fetched
  // user as its argument.
  const openEditProfile = async () => {
    if (!fetchedUser) return;
    // A save reloads the profile itself (the data layer's invalidation).
    await open('edit_profile', { user: fetchedUser });
  };

  // A run that yields no result shows no message. Otherwise success needs both ok and a truthy
  // value; a request that went through with a false value is reported as a failure.
  const startLinking = async () => {
    const result = await linkGoogle.run();
    if (result) SnackbarService.show(result.ok && result.value ? 'Google account linked' : 'Failed to link Google account');
  };

  // The touched mark and the switch change synchronously, before the queued work, so a slow read
  // of the stored preference cannot flip the switch back.
  const changeNotifications = (value: boolean) => {
    switchTouched.current = true;
    setNotificationsOn(value);
    // One change after the other, so a quick off-and-on ends registered.
    switchQueue.current = switchQueue.current.then(() => applyNotificationChoice(value));
  };

  // The title is the text the tile showed when tapped, so the page's heading matches the tile.
  const openStaticPage = (slug: string, title: string) => {
    void open('page', { title, url: staticPageUrl(slug), slug });
  };

  const logout = () => {
    if (!navigator) return;
    // The sign-out replaces the whole stack, whatever this screen is doing by then.
    void showLogoutDialog(navigator, () => signOutToStart(() => true));
  };

  const flags = FeatureManagerService.instance;
  const identity = IdentityService.instance;
  // Until a user has been fetched, and for guests, the flag alone decides. A fetched user with
  // referralEnabled false hides the row even while the flag is on.
  const showReferral = flags.referral && (fetchedUser === null || fetchedUser.referralEnabled);
  // Both conditions must hold; either one being false hides the row.
  const showLinkGoogle = identity.linkingEnabled && identity.showGoogleLogin;

  return (
    <main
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
          <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1, color: AppColors.text, minWidth: 44, minHeight: 44 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <h1 style={{ margin: 0, fontFamily: poppins(), fontSize: 20, fontWeight: 700 }}>{AppStrings.settingsTitle}</h1>
      </div>

      <ProfileCard state={card} enter={!cardKept} onEdit={() => void openEditProfile()} />

      <SectionTitle>{AppStrings.general}</SectionTitle>
      {showReferral && (
        <SettingsTile
          color={AppColors.amber}
          icon={<CardGiftcardIcon />}
          text="Refer & Earn"
          onTap={() => void open('referral')}
        />
      )}
      {showLinkGoogle && (
        <SettingsTile color={HomePalette.linkBlue} icon={<LinkIcon />} text="Link Google Account" onTap={() => void startLinking()} />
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
          // Resolved on each render, so the text follows the current interface language.
          const title = page.title();
          // Pages and looks are paired by index, so both arrays must keep the same order and
          // length. A fourth page without a fourth look would make look undefined, and reading its
          // color would throw.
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
    </main>
  );
}
