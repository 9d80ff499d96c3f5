// Light on purpose: screens import routes and the service from here without pulling in navigators.
export { NavigationService } from './NavigationService';
export {
  ROUTES,
  type AppParamList,
  type OrdersLabelParams,
  type RouteName,
  type SignedInParamList,
  type SortingInfoParams,
  type TabsParamList,
} from '@/core/routes';
