import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';

/** The mart's uid of a join screen's route. */
export function useJoinMartUid(): string {
  const route = useRoute<RouteProp<ParamListBase>>();
  const id = (route.params as { profileId?: unknown } | undefined)?.profileId;
  return typeof id === 'string' ? id : '';
}
