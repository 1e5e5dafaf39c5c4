/*
 * Renders the home tab from a user and a short transaction list held in state, plus feature flags
 * read from their service during render. On mount, an effect subscribes to app resume and to
 * ApiService and then runs fetchData, which copies the current user, loads transactions if the
 * wallet flag is on, and ends the loading state. Rendering then picks the spinner, a retry view or
 * the full page. Taps leave through onOpenTab, the navigator or a service. The shared mounted ref
 * lets async callbacks tell, after an await, whether the screen is still there.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowOutwardIcon from '@mui/icons-material/ArrowOutward';
import BadgeIcon from '@mui/icons-material/Badge';
import GroupIcon from '@mui/icons-material/Group';
import LogoutIcon from '@mui/icons-material/Logout';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PeopleIcon from '@mui/icons-material/People';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import CircularProgress from '@mui/material/CircularProgress';
import { LocaleFonts } from '../l10n/locale-fonts';
import { type Transaction, User } from '../models/data-models';
import { platform } from '../platform/registry';
import { ApiService } from '../services/api-service';
import { FeatureManagerService } from '../services/feature-manager-service';
import { AppColors } from '../ui/colors';
import { formatCompact, formatServerDateTime } from '../ui/format';
import { useListenable } from '../ui/listenable';
import { pageRoute, useNavigator } from '../ui/navigator';
import { SnackbarService } from '../ui/snackbar-host';
import { IdentityGate, IdentityLockedOverlay } from '../widgets/identity-gate';
import { LoadRetry } from '../widgets/load-retry';
import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { UserAvatar } from '../widgets/user-avatar';
import { signOutToLogin } from './auth/sign-out';

/**
 * The cut is made here on the list the service returned, so twelve entries give five tiles.
 */
const RECENT_COUNT = 5;
/**
 * Given to the locked card in place of the real code, so the real one is not in the page behind
 * the overlay.
 */
const MASKED_CODE = 'XXXXXXXX';
/**
 * Written as six hex digits because QuickAction colours get an alpha suffix appended.
 */
const DEEP_ORANGE = '#E64A19';

/** Shown while nobody is signed in. */
export const guestUser: User = User.fromJson({ id: 0, name: 'Guest', email: '' });

/** By the device's local hour. */
export function greetingFor(hour: number): string {
  // The limits are exclusive: 0 to 11 is morning, 12 to 16 afternoon, 17 to 23 evening. Hour 12
  // fails the first test and passes the second, so noon already reads "Good afternoon".
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/**
 * Decides sign, colour, arrow and fallback title in TransactionTile. An amount of 0 is below the
 * limit and is therefore drawn as a debit.
 */
export function isCredit(transaction: Transaction): boolean {
  return transaction.amount >= 1;
}

/** Whether the referral card shows: masked until identity is submitted, else only with a code. */
export function showsReferralCard(user: User): boolean {
  // Both switches must be on: the app-wide flag and the one on the user.
  if (!FeatureManagerService.instance.referral || !user.referralEnabled) return false;
  // Before identity is submitted the card shows even without a code, since only the mask is drawn.
  // Afterwards a null or empty code hides it, because there would be nothing to copy.
  return !user.identitySubmitted || (user.referralCode ?? '') !== '';
}

/**
 * A function rather than a constant, so the font stack is worked out at render time and not fixed
 * when the module loads.
 */
const font = () => LocaleFonts.stack(LocaleFonts.outfitFamily);

/**
 * The light band of the banner is 35% wide and moves in percentages of its own width: from -120%,
 * which is 42% of the banner to the left, to 320%, which is 112% and so past the right edge. With
 * reduced motion the animation is off and the band's static transform leaves it parked on the
 * left. The banner's own entrance animates opacity only, because a filled transform animation
 * would override the press effect's scale.
 */
const CSS = `
@keyframes vdash-rise{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}
@keyframes vdash-fade{from{opacity:0}to{opacity:1}}
@keyframes vdash-shimmer{from{transform:translateX(-120%) skewX(-20deg)}to{transform:translateX(320%) skewX(-20deg)}}
.vdash-vault{animation:vdash-rise 400ms ease-out both}
.vdash-play{position:relative;overflow:hidden;animation:vdash-fade 400ms ease-out 80ms both}
.vdash-play::after{content:"";position:absolute;top:0;bottom:0;left:0;width:35%;pointer-events:none;
  background:linear-gradient(90deg,transparent,rgba(255,255,255,.35),transparent);
  transform:translateX(-120%) skewX(-20deg);animation:vdash-shimmer 1400ms ease-in-out 600ms 1 both}
.vdash-press{cursor:pointer;-webkit-tap-highlight-color:transparent}
.vdash-press:active{transform:scale(.98)}
.vdash-header{gap:12px}
.vdash-circle{width:42px;height:42px}
@media (max-width:359px){.vdash-header{gap:8px}.vdash-circle{width:38px;height:38px}.vdash-level{padding:6px 8px}}
@media (prefers-reduced-motion:reduce){.vdash-vault,.vdash-play,.vdash-play::after{animation:none}}
`;

/**
 * Tab ids used here are "notifications", "tap" and "wallet"; the shell has to know all three.
 */
export interface DashboardContentProps {
  /** The home shell's tab switcher. */
  onOpenTab: (id: string) => void;
}

/** The home tab: greeting, balance, the game, the referral code, quick actions and recent activity. */
export function DashboardContent({ onOpenTab }: DashboardContentProps) {
  // The flags are read straight from the service while rendering and are not copied into state, so
  // this subscription is what brings a flag change to the screen.
  useListenable(FeatureManagerService.instance);
  const navigator = useNavigator();
  // A local copy of the service's user, refreshed at the points where it may have changed: on
  // fetch, on a service notification and after the identity gate.
  const [shownUser, setShownUser] = useState<User | null>(() => ApiService.instance.currentUser);
  const [transactions, setTransactions] = useState<readonly Transaction[]>([]);
  // Starts true and is only ever set to false, so a later refresh or retry keeps the current view
  // instead of going back to the spinner.
  const [loading, setLoading] = useState(true);
  // Handed to the guide, which shows itself again whenever it changes.
  const [, setRefreshCounter] = useState(0);
  // A ref and not state, because callbacks that were created earlier must see the present value
  // after an await.
  const mounted = useRef(false);
  // A ref changes at once, whereas state would still read false for a second tap that arrives
  // before the next render.
  const loggingOut = useRef(false);

  // Has no dependencies, so its identity never changes; the mount effect and the callbacks below
  // list it without being re-created or run again.
  const fetchData = useCallback(async () => {
    setShownUser(ApiService.instance.currentUser);
    // With the wallet off there is no request, and the transactions in state are left alone
    // because their section is not rendered.
    if (FeatureManagerService.instance.wallet) {
      const list = await ApiService.instance.getTransactions();
      // The screen may have been closed during the request; its result is then dropped.
      if (!mounted.current) return;
      // Takes the first entries in the order the service gives them; no sorting is done here.
      setTransactions(list.slice(0, RECENT_COUNT));
      setLoading(false);
    } else if (mounted.current) {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set inside the effect and not only at creation, because React's strict mode runs cleanup and
    // effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    // The new count forces a render, which also makes the header work out its greeting again for
    // the current hour.
    const offResume = platform.lifecycle.onResume(() => setRefreshCounter((n) => n + 1));
    const offApi = ApiService.instance.addListener(() => {
      if (mounted.current) setShownUser(ApiService.instance.currentUser);
    });
    // Comes after the subscriptions, so a change that the service announces during the first load
    // is not missed.
    void fetchData();
    // Clears the ref first, then drops both subscriptions with the functions they returned.
    return () => {
      mounted.current = false;
      offResume();
      offApi();
    };
  }, [fetchData]);

  const onRefresh = useCallback(async () => {
    setRefreshCounter((n) => n + 1);
    // The profile has to be fetched before fetchData, which copies currentUser on its first line.
    // In the other order the page would show the old balance until something else updated it.
    await ApiService.instance.fetchUserProfile();
    await fetchData();
  }, [fetchData]);

  // Runs from the retry view. It leaves the loading flag alone, so that view stays up until a user
  // is in state.
  const retryProfile = useCallback(async () => {
    await ApiService.instance.fetchUserProfile();
    if (mounted.current) await fetchData();
  }, [fetchData]);

  const copyReferral = useCallback(async (code: string) => {
    try {
      await platform.clipboard.writeText(code);
    } catch {
      // When the clipboard refuses, the function ends quietly, so the "copied" message never shows
      // for a code that was not copied.
      return;
    }
    if (mounted.current) SnackbarService.show('Referral code copied', { durationMs: 4000 });
  }, []);

  // The latch is not released, so one mounted dashboard starts the sign-out at most once.
  const logout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Gets a function instead of a value, so the sign-out code can ask whether the screen is still
    // mounted at the time it needs to know.
    await signOutToLogin(() => mounted.current);
  }, []);

  // Waits for the identity gate and then reads the user again. If identity now counts as
  // submitted, the masked card gives way to the real one, or disappears if there is no code.
  const unlockIdentity = useCallback(async () => {
    await IdentityGate.open(navigator);
    if (mounted.current) setShownUser(ApiService.instance.currentUser);
  }, [navigator]);

  // Without a navigator the optional call does nothing. The void discards the push result, as no
  // caller here waits for the page to close.
  const pushPage = (name: string, title: string) => void navigator?.push(pageRoute(name, () => <PlaceholderScreen title={title} />));
  const openEditProfile = () => pushPage('edit_profile', 'Edit Profile');
  const openReferral = () => pushPage('referral', 'Refer & Earn');

  // Must come before the retry check: during the first load a token without a user is normal and
  // not yet a failure.
  if (loading) {
    return (
      <div
        data-testid="dashboard-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.pageBackground }}
      >
        <CircularProgress sx={{ color: AppColors.accent }} aria-label="Loading" />
      </div>
    );
  }

  // Signed in, but the profile could not be loaded: not a guest with nothing.
  if (!shownUser && ApiService.instance.authToken) {
    // A token without a user means the session exists but its profile does not. Falling through
    // would draw the guest with a zero balance, which looks like lost coins.
    return (
      <div data-testid="dashboard" style={{ height: '100%', fontFamily: font() }}>
        <LoadRetry
          testId="dashboard-load-failed"
          message="Could not load your profile."
          onRetry={retryProfile}
          bottomInset={90}
        />
      </div>
    );
  }

  const flags = FeatureManagerService.instance;
  // At this point a missing user also means no token, so the guest stands in and the page below
  // never has to handle null.
  const user = shownUser ?? guestUser;

  return (
    <div
      data-testid="dashboard"
      style={{ position: 'relative', height: '100%', background: AppColors.pageBackground, fontFamily: font(), color: AppColors.text }}
    >
      <style>{CSS}</style>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 320,
          background: `linear-gradient(180deg, #DCE8FF 0%, ${AppColors.pageBackground} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ position: 'relative', padding: '0 20px 110px' }}>
          <HeaderBar
            user={user}
            showBell={flags.notifications}
            showLogout={!flags.settings}
            onAvatar={openEditProfile}
            onBell={() => onOpenTab('notifications')}
            onLogout={() => void logout()}
          />
          {flags.wallet && <VaultCard user={user} />}
          {flags.tapSystem && (
            <div style={{ marginTop: flags.wallet ? 16 : 0 }}>
              <PlayBanner
                onTap={() => {
                  // The haptic tick comes before the tab switch, so it answers the tap itself.
                  platform.vibration.lightImpact();
                  onOpenTab('tap');
                }}
              />
            </div>
          )}
          {showsReferralCard(user) && (
            <div style={{ marginTop: 16 }}>
              {user.identitySubmitted ? (
                <ReferralChip
                  code={user.referralCode ?? ''}
                  invites={user.referralCount}
                  onCopy={(code) => void copyReferral(code)}
                  onOpen={openReferral}
                />
              ) : (
                <IdentityLockedOverlay label="Identity Verification করে Unlock করুন" onTap={() => void unlockIdentity()}>
                  <ReferralChip code={MASKED_CODE} invites={user.referralCount} />
                </IdentityLockedOverlay>
              )}
            </div>
          )}
          <SectionLabel>Quick actions</SectionLabel>
          <QuickActions
            actions={[
              flags.wallet && {
                title: 'Wallet',
                subtitle: 'Cash out',
                color: AppColors.accent,
                icon: <AccountBalanceWalletIcon />,
                onTap: () => onOpenTab('wallet'),
              },
              flags.referral &&
                user.referralEnabled && {
                  title: 'Referral',
                  subtitle: 'Invite & earn',
                  color: AppColors.amber,
                  icon: <GroupIcon />,
                  onTap: openReferral,
                },
              flags.notifications && {
                title: 'Alerts',
                subtitle: 'Inbox',
                color: AppColors.green,
                icon: <NotificationsNoneIcon />,
                onTap: () => onOpenTab('notifications'),
              },
              { title: 'Profile', subtitle: 'Identity', color: DEEP_ORANGE, icon: <BadgeIcon />, onTap: openEditProfile },
            ]}
          />
          {flags.wallet && (
            <>
              <SectionLabel>Recent activity</SectionLabel>
              {transactions.length === 0 ? (
                <div
                  style={{
                    background: '#FFFFFF',
                    borderRadius: 16,
                    padding: '24px 16px',
                    textAlign: 'center',
                    color: AppColors.grey,
                    fontSize: 14,
                  }}
                >
                  No activity yet
                </div>
              ) : (
                <div data-testid="recent-activity" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                  {transactions.map((transaction, i) => (
                    <TransactionTile key={i} transaction={transaction} />
                  ))}
                </div>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Carries everything in from outside, so the header reads no service and keeps no state.
 */
interface HeaderBarProps {
  user: User;
  /**
   * Follows the notifications flag, as does the Alerts quick action.
   */
  showBell: boolean;
  /**
   * The dashboard passes the opposite of the settings flag, so signing out is offered here exactly
   * when settings are off.
   */
  showLogout: boolean;
  onAvatar: () => void;
  onBell: () => void;
  onLogout: () => void;
}

function HeaderBar({ user, showBell, showLogout, onAvatar, onBell, onLogout }: HeaderBarProps) {
  // Taken from the device clock at each render; no timer updates it, so a screen left untouched
  // keeps the greeting of its last render.
  const greeting = greetingFor(new Date().getHours());
  // The name block is the only part that grows or shrinks, thanks to flex 1 with minWidth 0. The
  // avatar, the level pill and the round buttons are fixed with flex "none", so a long name wraps
  // instead of squeezing them.
  return (
    <header
      className="vdash-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        paddingBottom: 20,
      }}
    >
      <button
        type="button"
        aria-label="Profile"
        onClick={onAvatar}
        className="vdash-press"
        style={{ border: 0, padding: 2, borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 2px 8px rgba(45,49,66,.12)', flex: 'none' }}
      >
        <UserAvatar avatar={user.avatar} name={user.name} radius={22} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: AppColors.grey }}>{greeting}</div>
        {/* Two lines at most: on a narrow phone beside the buttons one would cut the name short. */}
        <div
          data-testid="dashboard-name"
          style={{
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.25,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {user.name}
        </div>
      </div>
      <div
        data-testid="level-pill"
        className="vdash-level"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '6px 10px',
          borderRadius: 20,
          background: '#FFFFFF',
          fontSize: 13,
          fontWeight: 600,
          flex: 'none',
        }}
      >
        <MilitaryTechIcon style={{ fontSize: 16, color: AppColors.amber }} />
        {`Lv ${user.level}`}
      </div>
      {showBell && <CircleButton label="Notifications" icon={<NotificationsNoneIcon />} onTap={onBell} />}
      {showLogout && <CircleButton label="Log out" icon={<LogoutIcon />} onTap={onLogout} />}
    </header>
  );
}

/**
 * An icon-only button, so the label is its only name for screen readers. Its width and height come
 * from the vdash-circle class because an inline size would override the media query that reduces
 * 42px to 38px on screens under 360px.
 */
function CircleButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className="vdash-press vdash-circle"
      style={{
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${AppColors.border}`,
        background: '#FFFFFF',
        color: AppColors.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Shows coins and gems in compact form and the level as it is. It is a plain function of the user,
 * so a new balance appears once the dashboard puts a new user into state.
 */
function VaultCard({ user }: { user: User }) {
  // Shared by the gems and level boxes; flex 1 on both splits the row into equal halves.
  const pill: CSSProperties = {
    flex: 1,
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: '8px 12px',
    borderRadius: 12,
    background: 'rgba(255,255,255,.08)',
    border: '1px solid rgba(255,255,255,.12)',
    fontSize: 13,
  };
  // The two tinted circles reach past the edges and are clipped by the section. The content
  // wrapper is positioned as well and comes later, so it paints above them; without that, the
  // circles would cover the text.
  return (
    <section
      data-testid="vault-card"
      className="vdash-vault"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 24,
        padding: 20,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #1B2140 0%, #0F1430 100%)',
        boxShadow: '0 12px 30px rgba(15, 20, 48, 0.35)',
      }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', width: 180, height: 180, borderRadius: '50%', right: -60, top: -70, background: 'rgba(253, 89, 23, 0.14)' }} />
      <div aria-hidden="true" style={{ position: 'absolute', width: 120, height: 120, borderRadius: '50%', left: -40, bottom: -60, background: 'rgba(253, 89, 23, 0.08)' }} />
      <div style={{ position: 'relative' }}>
        <div style={{ fontSize: 15, fontWeight: 600 }}>Balance</div>
        <div style={{ fontSize: 12, opacity: 0.7, marginTop: 2 }}>আপনার অর্জিত কয়েন</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '14px 0 16px' }}>
          <MonetizationOnIcon style={{ fontSize: 34, color: '#FBBF24' }} />
          <span data-testid="vault-coins" style={{ fontSize: 36, fontWeight: 700, lineHeight: 1 }}>
            {formatCompact(user.coins)}
          </span>
          <span style={{ fontSize: 14, opacity: 0.7, alignSelf: 'flex-end' }}>coins</span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={pill}>
            <span style={{ opacity: 0.75 }}>Gems</span>
            <strong data-testid="vault-gems">{formatCompact(user.gems)}</strong>
          </div>
          <div style={pill}>
            <span style={{ opacity: 0.75 }}>Level</span>
            <strong data-testid="vault-level">{String(user.level)}</strong>
          </div>
        </div>
      </div>
    </section>
  );
}

/**
 * Depends on the vdash-play class, which clips the moving light band and anchors it to the button.
 * Spans set to block or flex are used inside because a button may only contain phrasing content,
 * which rules out divs.
 */
function PlayBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="play-banner"
      className="vdash-play vdash-press"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 18,
        border: 0,
        borderRadius: 20,
        color: '#FFFFFF',
        textAlign: 'left',
        fontFamily: 'inherit',
        background: 'linear-gradient(120deg, #0D9488 0%, #4F46E5 100%)',
        boxShadow: '0 10px 24px rgba(79, 70, 229, 0.28)',
      }}
    >
      <span
        style={{
          width: 46,
          height: 46,
          borderRadius: 14,
          background: 'rgba(255,255,255,.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <TouchAppIcon />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 17, fontWeight: 700 }}>Tap to earn</span>
        <span style={{ display: 'block', fontSize: 13, opacity: 0.85, marginTop: 2 }}>Tap Tap করে ইনকাম করুন</span>
      </span>
      <ArrowForwardIcon />
    </button>
  );
}

interface ReferralChipProps {
  /**
   * Appears in the large box and again in the sentence below it, so the masked card shows the mask
   * in both places.
   */
  code: string;
  invites: number;
  /** Absent on the masked card: its copy button and its own tap do nothing. */
  onCopy?: (code: string) => void;
  /**
   * Its presence also turns the title into a button and gives the card its press effect.
   */
  onOpen?: () => void;
}

/**
 * Serves both the real and the masked card; which one it is depends only on whether the two
 * callbacks are passed.
 */
function ReferralChip({ code, invites, onCopy, onOpen }: ReferralChipProps) {
  // Built once because it goes either into a button or into a plain div, and the two must look the
  // same.
  const title = (
    <>
      <span style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>Invite friends</span>
      <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>{`${invites} invites`}</span>
    </>
  );
  return (
    <section
      data-testid="referral-card"
      onClick={onOpen}
      className={onOpen ? 'vdash-press' : undefined}
      style={{
        background: '#FFFFFF',
        borderRadius: 20,
        padding: 16,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: 'rgba(253, 89, 23, 0.12)',
            color: AppColors.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <PeopleIcon />
        </span>
        {onOpen ? (
          // The card opens on a tap anywhere; this is the same action for a keyboard.
          <button
            type="button"
            data-testid="referral-open"
            onClick={(event) => {
              // The button lies inside the section, which has the same handler. If the click
              // bubbled up, onOpen would run twice and push the referral page two times.
              event.stopPropagation();
              onOpen();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              padding: 0,
              background: 'transparent',
              textAlign: 'left',
              font: 'inherit',
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        )}
        <button
          type="button"
          onClick={(event) => {
            // Keeps a tap on Copy from reaching the section, which would open the referral page on
            // top of the copying.
            event.stopPropagation();
            onCopy?.(code);
          }}
          style={{
            border: 0,
            borderRadius: 12,
            padding: '8px 14px',
            background: AppColors.accent,
            color: '#FFFFFF',
            fontWeight: 600,
            fontFamily: 'inherit',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          Copy
        </button>
      </div>
      <div
        data-testid="referral-code"
        style={{
          marginTop: 12,
          padding: '10px 12px',
          borderRadius: 12,
          background: AppColors.pageBackground,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          letterSpacing: 4,
        }}
      >
        {code}
      </div>
      <p style={{ margin: '10px 0 0', fontSize: 12, color: AppColors.grey, lineHeight: 1.5 }}>
        {`বন্ধুদের জয়েন করানোর সময় কোড ${code} দিন ও কয়েন জিতুন।`}
      </p>
    </section>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '28px 0 12px', fontSize: 16, fontWeight: 700 }}>{children}</h2>;
}

interface QuickAction {
  /**
   * Doubles as the React key in the grid, so no two actions shown together may share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Has to be a six-digit hex colour, because the tile appends "1F" for a tint: "#E64A19" becomes
   * "#E64A191F", about 12% opaque. A named or rgb() colour would give invalid CSS.
   */
  color: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Accepts false entries so the caller can write each action as "flag && action" and keep the order
 * in one list.
 */
function QuickActions({ actions }: { actions: ReadonlyArray<QuickAction | false> }) {
  // The type guard tells TypeScript that the false entries are gone. The rest close up in the
  // two-column grid, so an action that is switched off leaves no hole.
  const shown = actions.filter((a): a is QuickAction => a !== false);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {shown.map((action) => (
        <NeonAction key={action.title} action={action} />
      ))}
    </div>
  );
}

/**
 * Adds the haptic tick and the look, so an action itself only has to say where it leads.
 */
function NeonAction({ action }: { action: QuickAction }) {
  return (
    <button
      type="button"
      className="vdash-press"
      onClick={() => {
        // Runs before the action, which may replace the screen.
        platform.vibration.selectionClick();
        action.onTap();
      }}
      style={{
        minWidth: 0,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 18,
        background: '#FFFFFF',
        padding: 14,
        textAlign: 'left',
        fontFamily: 'inherit',
        color: AppColors.text,
        boxShadow: `0 6px 16px ${action.color}1F`,
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span
          style={{
            width: 38,
            height: 38,
            borderRadius: 12,
            background: `${action.color}1F`,
            color: action.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {action.icon}
        </span>
        <ArrowOutwardIcon style={{ fontSize: 18, color: AppColors.grey }} />
      </span>
      <span style={{ display: 'block', marginTop: 12, fontSize: 15, fontWeight: 700 }}>{action.title}</span>
      <span style={{ display: 'block', fontSize: 12, color: AppColors.grey }}>{action.subtitle}</span>
    </button>
  );
}

/**
 * Draws one transaction without any state. The sign of the amount settles the arrow, the colour
 * and the fallback title together, so these cannot disagree.
 */
export function TransactionTile({ transaction }: { transaction: Transaction }) {
  const credit = isCredit(transaction);
  // Needs a six-digit hex value, as the icon's background appends "1A" to it for a tint of about
  // 10%.
  const color = credit ? AppColors.green : AppColors.red;
  // The server's description comes first; an empty one falls back to the direction, so a debit
  // without text reads "Debit".
  const title = transaction.description !== '' ? transaction.description : credit ? 'Credit' : 'Debit';
  // An empty result drops the date line, and the tile then shows the title alone.
  const when = formatServerDateTime(transaction.createdAt);
  // Only a credit gets a sign added: 25 reads "+25", while -40 already carries its minus and reads
  // "-40".
  return (
    <div
      data-testid="transaction-tile"
      style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#FFFFFF', borderRadius: 16, padding: '12px 14px' }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 12,
          flex: 'none',
          background: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {credit ? <SouthWestIcon data-testid="credit-arrow" /> : <NorthEastIcon data-testid="debit-arrow" />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        {when !== '' && <div style={{ fontSize: 12, color: AppColors.grey }}>{when}</div>}
      </div>
      <span data-testid="transaction-amount" style={{ color, fontWeight: 700, fontSize: 15 }}>
        {credit ? `+${transaction.amount}` : String(transaction.amount)}
      </span>
    </div>
  );
}
