/*
 * Draws one task as a pressable checkbox row. The row doesn't flip its own tick: a press only
 * calls `onPress`, and the icon changes once a task with a new `completed` value is passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Task } from '@/services/models';
import { Badge, controlState, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { colors } from '@/ui/theme';

import { shared } from './styles';

/** A task's tick box; it reacts only for those who may edit the phase. */
export function TaskRow({ task, editable, onPress }: { task: Task; editable: boolean; onPress: () => void }) {
  // The comparison is strict, so a missing `completed`, or a stored 1, is drawn as open.
  const done = task.completed === true;
  const glyph = done ? 'checkmark-circle' : 'ellipse-outline';
  // Done is tested first, so a finished task is green even for someone who can't change it. An
  // open task is dark gray when it can be ticked and takes the border color when it can't.
  const tint = done ? colors.green : editable ? colors.grayDark : colors.border;
  return (
    <Pressable
      onPress={editable ? onPress : undefined}
      disabled={!editable}
      role="checkbox"
      {...controlState({ checked: done, disabled: !editable })}
      testID={`project.task.${task.id}`}
      style={styles.taskRow}
    >
      <Ionicons name={glyph} size={22} color={tint} />
      <View style={styles.taskMain}>
        <Text variant="text" style={done ? styles.taskDone : null}>
          {task.name}
        </Text>
        {task.dueDate ? (
          <Text variant="sub" style={shared.meta}>{`Due ${fmtDate(task.dueDate)}`}</Text>
        ) : null}
        {done && task.completedBy ? (
          <Text variant="sub" style={shared.meta}>{`Done by ${task.completedBy}`}</Text>
        ) : null}
      </View>
      {task.priority ? <Badge text={task.priority} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  taskMain: { flex: 1 },
  taskDone: { textDecorationLine: 'line-through', color: colors.grayDark },
});
