// Every endpoint of the service with its method, spelled exactly as the service has them
// ("childernList" and "UserNotificationRecivedList" included). The API client takes only these paths.
export const ENDPOINTS = {
  login: 'POST',
  signUp: 'POST',
  countryList: 'GET',
  forgotPassword: 'POST',
  forgotPasswordUpdate: 'POST',
  UserProfile: 'POST',
  childernList: 'POST',
  parentList: 'POST',
  joinFamily: 'POST',
  addChild: 'POST',
  invitePartner: 'POST',
  childrenProfileDetails: 'POST',
  childrenAppList: 'POST',
  parentChallengeList: 'POST',
  parentGroundRuleUpdate: 'POST',
  parentChallengeCreate: 'POST',
  challengeDelete: 'POST',
  parentChildrenRuleStatusUpdate: 'POST',
  childrenActivityParentHomePage: 'POST',
  childrenActivityParentHomePageApp: 'POST',
  childrenActivityParentHomePageAchievement: 'POST',
  UserChallengesList: 'GET',
  statusUpdate: 'POST',
  UserNotificationRecivedList: 'POST',
  challenge_status: 'POST',
  ChildrenAppCategoryChange: 'POST',
  'general-setting-view': 'GET',
  'delete-account': 'GET',
} as const;

export type Endpoint = keyof typeof ENDPOINTS;
export type PostEndpoint = { [P in Endpoint]: (typeof ENDPOINTS)[P] extends 'POST' ? P : never }[Endpoint];
export type GetEndpoint = { [P in Endpoint]: (typeof ENDPOINTS)[P] extends 'GET' ? P : never }[Endpoint];

/** The one request that bypasses the API client: a plain GET with the authorisation header only. */
export const RECOMMENDED_CHALLENGE_PATH = 'recommendedChallenge';
