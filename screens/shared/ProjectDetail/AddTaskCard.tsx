/*
 * Renders a form that adds a named task to one of the project's phases. The name and the picked
 * phase id are local state, while the phase list and the busy runner come from the parent. A press
 * checks both values, writes the task, then clears the name and calls the parent back.
 */
import React, { useState } from 'react';

import { addTaskToPhase } from '@/services/DataService';
import type { Phase } from '@/services/models';
import { Button, Card, Input, Select, Text } from '@/ui/ComponentKit';
import { alert } from '@/ui/platform/alert';
import type { BusyRun } from '@/ui/useBusyRun';

import { shared } from './styles';

export interface AddTaskCardProps {
  projectId: string;
  phases: Phase[];
  /** One flag with the phase form: while either saves, both buttons spin. */
  saving: BusyRun;
  onAdded: () => void;
}

/** A task by name into a picked phase; the phase stays picked for the next one. */
export function AddTaskCard({ projectId, phases, saving, onAdded }: AddTaskCardProps) {
  const [taskName, setTaskName] = useState('');
  // Holds the id rather than the phase itself, so the pick doesn't depend on the objects in
  // `phases`, which the parent may replace.
  const [taskPhaseId, setTaskPhaseId] = useState<string | undefined>(undefined);

  const onAddTask = () =>
    saving.run(async () => {
      const name = taskName.trim();
      // A name of three spaces trims to an empty string and is refused just like a missing phase;
      // both inputs keep their contents.
      if (!name || !taskPhaseId) {
        alert('Missing details', 'Enter a task name and pick a phase.');
        return;
      }
      await addTaskToPhase(projectId, taskPhaseId, { name });
      setTaskName('');
      onAdded();
    }, 'Could not add task.');

  return (
    <Card testID="project.addTask">
      <Text variant="title" style={shared.cardHeading}>
        Add Task
      </Text>
      <Input
        value={taskName}
        onChangeText={setTaskName}
        placeholder="Task name"
        testID="project.addTask.name"
      />
      <Select
        value={taskPhaseId}
        options={phases.map((phase) => ({ label: phase.name, value: phase.id }))}
        onChange={(id: string) => setTaskPhaseId(id)}
        placeholder="Pick phase"
        testID="project.addTask.phase"
      />
      <Button
        small
        title="Add Task"
        icon="add"
        loading={saving.busy}
        onPress={() => void onAddTask()}
        testID="project.addTask.submit"
      />
    </Card>
  );
}
