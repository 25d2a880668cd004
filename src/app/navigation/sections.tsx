// The two section stacks inside the drawer: the home section with its order details, and the
// profile hub with its five screens.
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { HomeStackParamList, ProfileStackParamList } from '@/core/navigation';
import { colors } from '@/core/theme';
import { OrderDetailsPane, OrderDetailsScreen, orderDetailsOptions } from '@/orders/details';
import { HomeScreen, type HomeScreenProps } from '@/orders/live';
import {
  ContactInfoScreen,
  HolidaysScreen,
  LocationScreen,
  ProfileScreen,
  StorefrontScreen,
  WorkingHoursScreen,
} from '@/profile';

// Each screen sets its own title, left and right elements on top of these.
export const sectionHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.white,
  headerTitleStyle: { color: colors.white },
  headerTitleAlign: 'center',
};

const Home = createStackNavigator<HomeStackParamList>();

// On a wide screen the home screen shows the pressed order beside its list.
function HomeWithPane(props: HomeScreenProps): ReactNode {
  return <HomeScreen {...props} pane={OrderDetailsPane} />;
}

export function HomeStack(): ReactNode {
  return (
    <Home.Navigator initialRouteName="Main" screenOptions={sectionHeader}>
      <Home.Screen name="Main" component={HomeWithPane} options={{ headerShown: false }} />
      {/* One route per order: a new order arriving over an open one is pushed, not swapped in. */}
      <Home.Screen
        name="OrderDetails"
        component={OrderDetailsScreen}
        getId={({ params }) => String(params.id)}
        options={orderDetailsOptions}
      />
    </Home.Navigator>
  );
}

const Profile = createStackNavigator<ProfileStackParamList>();

export function ProfileStack(): ReactNode {
  return (
    <Profile.Navigator initialRouteName="Profile" screenOptions={sectionHeader}>
      <Profile.Screen name="Profile" component={ProfileScreen} options={{ headerShown: false }} />
      <Profile.Screen name="ContactInfo" component={ContactInfoScreen} />
      <Profile.Screen name="WorkingHours" component={WorkingHoursScreen} />
      <Profile.Screen name="Holidays" component={HolidaysScreen} />
      <Profile.Screen name="Location" component={LocationScreen} />
      <Profile.Screen name="Storefront" component={StorefrontScreen} />
    </Profile.Navigator>
  );
}
