// Builds the sale screen's content afresh whenever the phone app leaves the foreground or the
// screen loses focus, so every listener and timer of the sale starts again from the beginning.
import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState, type ReactNode } from 'react';

import { onAppLeavesForeground } from './appLeave';

export function RemountOnLeave({ children }: { children?: ReactNode }) {
  const [key, setKey] = useState('');
  const navigation = useNavigation();
  useEffect(() => onAppLeavesForeground(() => setKey(String(Date.now()))), []);
  useEffect(() => navigation.addListener('blur', () => setKey(String(Date.now()))), [navigation]);
  return <Fragment key={key}>{children}</Fragment>;
}
