/*
 * Draws one phase as a card: name and holder on top, then the due date, the task rows and, when
 * given, an employee picker. The tasks pass through a filter before they are drawn. Ticks and
 * picks are handed up to the parent, and the card keeps no state, so what it shows follows its
 * props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usableTasks } from '@/services/DataService';
import type { Phase, Task } from '@/services/models';
import { Badge, Card, Select, type SelectOption, Text } from '@/ui/ComponentKit';
import { fmtDate } from '@/ui/Format';
import { colors, spacing } from '@/ui/theme';

import { shared } from './styles';
import { TaskRow } from './TaskRow';

const ASSIGNEE_BADGE = { bg: colors.blueBg, fg: colors.blue };

export interface PhaseCardProps {
  phase: Phase;
  /**
   * Governs the task rows only; whether the picker appears depends on `assignees` instead.
   */
  editable: boolean;
  /**
   * Receives the whole task as displayed, so the parent can derive the new tick from its current
   * `completed`.
   */
  onToggleTask: (task: Task) => void;
  /** The admin's employee picker; absent for everyone else. */
  assignees?: { options: SelectOption[]; onAssign: (uid: string) => void };
}

/** One phase: who holds it, when it is due, its tasks. */
export function PhaseCard({ phase, editable, onToggleTask, assignees }: PhaseCardProps) {
  // The empty check and the rows both use this filtered list, so a phase whose entries are all
  // filtered out reads "No tasks yet."
  const tasks = usableTasks(phase);
  return (
    <Card testID={`project.phase.${phase.id}`}>
      <View style={shared.headRow}>
        <Text variant="title" style={styles.phaseName}>
          {phase.name}
        </Text>
        {phase.assignedToName ? <Badge text={phase.assignedToName} color={ASSIGNEE_BADGE} /> : null}
      </View>
      {phase.dueDate ? (
        <Text variant="sub" style={shared.meta}>{`Due ${fmtDate(phase.dueDate)}`}</Text>
      ) : null}
      {tasks.length === 0 ? (
        <Text variant="muted" style={styles.noTasks}>
          No tasks yet.
        </Text>
      ) : (
        tasks.map((task) => (
          <TaskRow key={task.id} task={task} editable={editable} onPress={() => onToggleTask(task)} />
        ))
      )}
      {assignees ? (
        <Select
          value={phase.assignedToUid ?? undefined}
          options={assignees.options}
          placeholder="Assign phase to employee…"
          onChange={(uid: string) => assignees.onAssign(uid)}
          style={styles.assign}
          testID={`project.phase.${phase.id}.assign`}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  phaseName: { flex: 1 },
  noTasks: { marginTop: spacing.sm },
  assign: { marginTop: spacing.sm, marginBottom: 0 },
});
