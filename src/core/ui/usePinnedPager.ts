// On the phones the tab pager moves its pages itself; nothing else can shift them.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function usePinnedPager(_area: RefObject<View | null>): void {}
