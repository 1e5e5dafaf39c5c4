import { ApiSession } from './api/api-session';
import { AppStatusRequests } from './api/app-status-requests';
import { HomeRequests } from './api/home-requests';
import { MicroTaskRequests } from './api/micro-task-requests';
import { SignInRequests } from './api/sign-in-requests';
import { TapRequests } from './api/tap-requests';
import { WalletRequests } from './api/wallet-requests';

export { AppRemoteStatus } from './api/app-status-requests';
export type { ActionOutcome, UploadFiles, UploadTextFields } from './api/api-request-group';
export type { MicroTaskUpload, MicroTaskUploadFiles } from './api/micro-task-requests';
export type { GemConversionOutcome } from './api/wallet-requests';

/**
 * The one client of the service's JSON API and the holder of the sign-in state: the session it
 * extends, and the operations of every request group under one name. The bodies live in
 * `./api/`; this class only wires them together. Every public operation answers a fallback
 * instead of throwing. Signing out is a step of its own (`signOut` in `./sign-out`).
 */
export class ApiService extends ApiSession {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    ApiService._instance = undefined;
  }

  private constructor() {
    super();
  }

  private readonly appStatusRequests = new AppStatusRequests(this);
  private readonly signInRequests = new SignInRequests(this);
  private readonly homeRequests = new HomeRequests(this);
  private readonly tapRequests = new TapRequests(this);
  private readonly walletRequests = new WalletRequests(this);
  private readonly microTaskRequests = new MicroTaskRequests(this);

  // ---- transport (./api/api-transport.ts)
  readonly _getHeaders = this.transport._getHeaders.bind(this.transport);
  readonly _get = this.transport._get.bind(this.transport);
  readonly _post = this.transport._post.bind(this.transport);
  readonly _noteMaintenance = this.transport._noteMaintenance.bind(this.transport);
  readonly _getMediaType = this.transport._getMediaType.bind(this.transport);
  readonly _multipart = this.transport._multipart.bind(this.transport);
  readonly _sendMultipart = this.transport._sendMultipart.bind(this.transport);

  // ---- app status (./api/app-status-requests.ts)
  readonly fetchAppStatus = this.appStatusRequests.fetchAppStatus.bind(this.appStatusRequests);
  readonly enforceMaintenance = this.appStatusRequests.enforceMaintenance.bind(this.appStatusRequests);

  // ---- sign-in and account (./api/sign-in-requests.ts)
  readonly login = this.signInRequests.login.bind(this.signInRequests);
  readonly loginWithPhone = this.signInRequests.loginWithPhone.bind(this.signInRequests);
  readonly googleLogin = this.signInRequests.googleLogin.bind(this.signInRequests);
  readonly anonymousLogin = this.signInRequests.anonymousLogin.bind(this.signInRequests);
  readonly sendLoginOtp = this.signInRequests.sendLoginOtp.bind(this.signInRequests);
  readonly verifyLoginOtp = this.signInRequests.verifyLoginOtp.bind(this.signInRequests);
  readonly sendRegistrationOtp = this.signInRequests.sendRegistrationOtp.bind(this.signInRequests);
  readonly sendRecoveryOtp = this.signInRequests.sendRecoveryOtp.bind(this.signInRequests);
  readonly verifyRecoveryOtp = this.signInRequests.verifyRecoveryOtp.bind(this.signInRequests);
  readonly resetPasswordWithOtp = this.signInRequests.resetPasswordWithOtp.bind(this.signInRequests);
  readonly registerWithFields = this.signInRequests.registerWithFields.bind(this.signInRequests);
  readonly completeProfile = this.signInRequests.completeProfile.bind(this.signInRequests);
  readonly linkGoogleIdentity = this.signInRequests.linkGoogleIdentity.bind(this.signInRequests);
  readonly changePassword = this.signInRequests.changePassword.bind(this.signInRequests);
  readonly updateProfile = this.signInRequests.updateProfile.bind(this.signInRequests);
  readonly logoutOnServer = this.signInRequests.logoutOnServer.bind(this.signInRequests);

  // ---- push devices (./api/push-device-requests.ts)
  readonly registerDeviceToken = this.pushDevices.registerDeviceToken.bind(this.pushDevices);
  readonly registerNotificationDevice = this.pushDevices.registerNotificationDevice.bind(this.pushDevices);
  readonly refreshNotificationDevice = this.pushDevices.refreshNotificationDevice.bind(this.pushDevices);
  readonly registerGuestNotificationDevice = this.pushDevices.registerGuestNotificationDevice.bind(this.pushDevices);
  readonly removeNotificationDevice = this.pushDevices.removeNotificationDevice.bind(this.pushDevices);
  readonly removeNotificationDeviceAtSignOut = this.pushDevices.removeNotificationDeviceAtSignOut.bind(this.pushDevices);

  // ---- home, notifications, challenges, presence and ads (./api/home-requests.ts)
  readonly getTransactions = this.homeRequests.getTransactions.bind(this.homeRequests);
  readonly loadTransactions = this.homeRequests.loadTransactions.bind(this.homeRequests);
  readonly getNotifications = this.homeRequests.getNotifications.bind(this.homeRequests);
  readonly loadNotifications = this.homeRequests.loadNotifications.bind(this.homeRequests);
  readonly getUnreadNotificationCount = this.homeRequests.getUnreadNotificationCount.bind(this.homeRequests);
  readonly markNotificationRead = this.homeRequests.markNotificationRead.bind(this.homeRequests);
  readonly markAllNotificationsRead = this.homeRequests.markAllNotificationsRead.bind(this.homeRequests);
  readonly trackBroadcastOpen = this.homeRequests.trackBroadcastOpen.bind(this.homeRequests);
  readonly trackBroadcastClick = this.homeRequests.trackBroadcastClick.bind(this.homeRequests);
  readonly getActiveSpecialCodeChallenge = this.homeRequests.getActiveSpecialCodeChallenge.bind(this.homeRequests);
  readonly submitSpecialCodeChallenge = this.homeRequests.submitSpecialCodeChallenge.bind(this.homeRequests);
  readonly reportPresence = this.homeRequests.reportPresence.bind(this.homeRequests);
  readonly getAdsSettings = this.homeRequests.getAdsSettings.bind(this.homeRequests);

  // ---- tap game, identity verification and payment information (./api/tap-requests.ts)
  readonly getTapState = this.tapRequests.getTapState.bind(this.tapRequests);
  readonly processTap = this.tapRequests.processTap.bind(this.tapRequests);
  readonly getTapDailyStats = this.tapRequests.getTapDailyStats.bind(this.tapRequests);
  readonly getTapLeaderboard = this.tapRequests.getTapLeaderboard.bind(this.tapRequests);
  readonly getTapHistory = this.tapRequests.getTapHistory.bind(this.tapRequests);
  readonly getInstructionPage = this.tapRequests.getInstructionPage.bind(this.tapRequests);
  readonly getIdentityVerificationStatus = this.tapRequests.getIdentityVerificationStatus.bind(this.tapRequests);
  readonly getIdentityForms = this.tapRequests.getIdentityForms.bind(this.tapRequests);
  readonly submitIdentityVerification = this.tapRequests.submitIdentityVerification.bind(this.tapRequests);
  readonly getWalletProviders = this.tapRequests.getWalletProviders.bind(this.tapRequests);
  readonly getWalletConnectionStatus = this.tapRequests.getWalletConnectionStatus.bind(this.tapRequests);
  readonly connectWallet = this.tapRequests.connectWallet.bind(this.tapRequests);

  // ---- wallet and referrals (./api/wallet-requests.ts)
  readonly getRedeemGateways = this.walletRequests.getRedeemGateways.bind(this.walletRequests);
  readonly loadRedeemGateways = this.walletRequests.loadRedeemGateways.bind(this.walletRequests);
  readonly getRedeemMethods = this.walletRequests.getRedeemMethods.bind(this.walletRequests);
  readonly loadRedeemMethods = this.walletRequests.loadRedeemMethods.bind(this.walletRequests);
  readonly submitRedeemRequest = this.walletRequests.submitRedeemRequest.bind(this.walletRequests);
  readonly getRedeemHistory = this.walletRequests.getRedeemHistory.bind(this.walletRequests);
  readonly loadRedeemHistory = this.walletRequests.loadRedeemHistory.bind(this.walletRequests);
  readonly getReferralCommissions = this.walletRequests.getReferralCommissions.bind(this.walletRequests);
  readonly convertGems = this.walletRequests.convertGems.bind(this.walletRequests);
  readonly claimReferralTarget = this.walletRequests.claimReferralTarget.bind(this.walletRequests);

  // ---- micro tasks (./api/micro-task-requests.ts)
  readonly getMicroTasks = this.microTaskRequests.getMicroTasks.bind(this.microTaskRequests);
  readonly getMicroTaskProgress = this.microTaskRequests.getMicroTaskProgress.bind(this.microTaskRequests);
  readonly getMicroTaskDetail = this.microTaskRequests.getMicroTaskDetail.bind(this.microTaskRequests);
  readonly sendMicroTaskWatchProgress = this.microTaskRequests.sendMicroTaskWatchProgress.bind(this.microTaskRequests);
  readonly submitMicroTask = this.microTaskRequests.submitMicroTask.bind(this.microTaskRequests);
}
