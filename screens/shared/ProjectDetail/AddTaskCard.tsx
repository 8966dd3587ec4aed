import React, { useState } from 'react';
import { Text } from 'react-native';

import { addTaskToPhase } from '@/services/DataService';
import type { Phase } from '@/services/models';
import { Button, Card, Input, Select } from '@/ui/ComponentKit';
import { messageOf } from '@/ui/Format';
import { alert } from '@/ui/platform/alert';

import { shared } from './styles';
import type { SaveRun } from './useSaving';

export interface AddTaskCardProps {
  projectId: string;
  phases: Phase[];
  saving: boolean;
  save: SaveRun;
  onAdded: () => void;
}

/** A task by name into a picked phase; the phase stays picked for the next one. */
export function AddTaskCard({ projectId, phases, saving, save, onAdded }: AddTaskCardProps) {
  const [taskName, setTaskName] = useState('');
  const [taskPhaseId, setTaskPhaseId] = useState<string | undefined>(undefined);

  const onAddTask = async () => {
    if (saving) return;
    const name = taskName.trim();
    if (!name || !taskPhaseId) {
      alert('Missing details', 'Enter a task name and pick a phase.');
      return;
    }
    await save(async () => {
      try {
        await addTaskToPhase(projectId, taskPhaseId, { name });
        setTaskName('');
        onAdded();
      } catch (error) {
        alert('Error', messageOf(error, 'Could not add task.'));
      }
    });
  };

  return (
    <Card testID="project.addTask">
      <Text style={shared.cardHeading}>Add Task</Text>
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
        loading={saving}
        onPress={() => void onAddTask()}
        testID="project.addTask.submit"
      />
    </Card>
  );
}
