import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appDirectory } from '../../core/constants';
import { useRealm } from '../../core/db';
import { freeDiskSpace } from '../../platform/fileSystem';
import { ButtonComp } from '../../ui/components';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { deleteFilesInDir, formatSize, getDirectorySize } from './storageUsage';

export type StorageAnalyzerProps = {
  directory: string;
  type?: string;
  isGroup?: boolean;
};

const CALCULATING = 'calculating...';

async function readFreeSpace(): Promise<string> {
  try {
    return formatSize(await freeDiskSpace());
  } catch {
    return formatSize(0);
  }
}

/** Measures one folder of the app's files and clears it. */
export function StorageAnalyzer({
  directory,
  type = "app's data",
  isGroup = false,
}: StorageAnalyzerProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  const [used, setUsed] = useState(CALCULATING);
  const [free, setFree] = useState(CALCULATING);
  const [appUsed, setAppUsed] = useState(CALCULATING);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const measure = useCallback(async () => {
    setUsed(CALCULATING);
    setFree(CALCULATING);
    const [size, space] = await Promise.all([getDirectorySize(directory), readFreeSpace()]);
    if (!mounted.current) return;
    setUsed(formatSize(size));
    setFree(space);
  }, [directory]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- measuring starts as the panel shows
    void measure();
  }, [measure]);

  useEffect(() => {
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- measuring starts as the panel shows
    setAppUsed(CALCULATING);
    void getDirectorySize(appDirectory()).then((size) => {
      if (live) setAppUsed(formatSize(size));
    });
    return () => {
      live = false;
    };
  }, [isGroup]);

  const clear = async () => {
    await deleteFilesInDir(directory, appDirectory(), realm);
    if (!mounted.current) return;
    // Measured once the deletions are over, so the size shows what is left.
    await measure();
  };

  const line = (dot: string, text: string, testID: string) => (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[globalStyles.fontSize14, { color: theme.text }]} testID={testID}>
        {text}
      </Text>
    </View>
  );

  return (
    <View style={styles.panel} testID="storageAnalyzer">
      <Text style={[globalStyles.fontBold16, styles.title, { color: theme.text }]}>
        Storage Analyzer
      </Text>
      {line('#E5484D', `Used by this ${type}: ${used}`, 'storageAnalyzer.used')}
      {line('#2EB872', `Total free space: ${free}`, 'storageAnalyzer.free')}
      {isGroup ? line('#3A7BFF', `Used by this app: ${appUsed}`, 'storageAnalyzer.app') : null}
      <ButtonComp
        btnText={`Clear ${type} data`}
        onPress={() => void clear()}
        btnStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: moderateScale(16) },
  title: { marginBottom: moderateScale(10) },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: moderateScale(6) },
  dot: {
    width: moderateScale(8),
    height: moderateScale(8),
    borderRadius: moderateScale(4),
    marginRight: moderateScale(8),
  },
  button: { marginTop: moderateScale(12) },
});
