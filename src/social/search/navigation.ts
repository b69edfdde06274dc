import type { FoundGroup } from '../searchApi';

/** The routes the search opens, with the params each reads. */
export type SearchNavigation = {
  navigate(name: 'UserProfile', params: { userId: string }): void;
  navigate(name: 'PrivateGroupDetails', params: { groupId: string; itemDetails: FoundGroup }): void;
  navigate(name: 'MyGrp', params: { groupId: string }): void;
  navigate(name: 'feedsComment', params: { data: { _id: string } }): void;
  goBack(): void;
};
