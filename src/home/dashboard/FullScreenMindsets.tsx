// The carousel over the whole screen ("full_screen_mindsets"), sharing the dashboard's page stream;
// a tap anywhere closes it through the home view's presenter, once.
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { BehaviorSubject } from 'rxjs';

import type { HomeBloc } from '../../blocs/HomeBloc';
import type { HomeModalBloc } from '../../blocs/HomeModalBloc';
import { useStream } from '../../blocs/useStream';
import { ToastHost } from '../../widgets/showToast';
import { usePresenterDismiss } from '../homeSheets';
import { Mindsets } from './Mindsets';

export function FullScreenMindsets({ homeBloc, modalBloc, page }: { homeBloc: HomeBloc; modalBloc: HomeModalBloc; page: BehaviorSubject<number> }) {
  const record = useStream(homeBloc.userInfoStream);
  const { height } = useWindowDimensions();
  const { dismiss } = usePresenterDismiss(modalBloc);
  return (
    <View style={styles.fill}>
      <ToastHost bottomInset={48}>
        <Mindsets key="fullscreen" homeBloc={homeBloc} page={page} record={record} fullscreen onTap={dismiss} height={height} />
      </ToastHost>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
