/*
 * Renders a one-field form that creates a phase in the given project. The typed name is local
 * state; a press of the button runs the trim, the write, the field reset and the parent's callback
 * in that order, all inside the busy runner handed in by the parent.
 */
import React, { useState } from 'react';

import { addPhaseToProject } from '@/services/DataService';
import { Button, Card, Input, Text } from '@/ui/ComponentKit';
import type { BusyRun } from '@/ui/useBusyRun';

import { shared } from './styles';

export interface AddPhaseCardProps {
  projectId: string;
  /** One flag with the task form: while either saves, both buttons spin. */
  saving: BusyRun;
  onAdded: () => void;
}

/** The admin's new phase; a blank name does nothing. */
export function AddPhaseCard({ projectId, saving, onAdded }: AddPhaseCardProps) {
  const [phaseName, setPhaseName] = useState('');

  const onAddPhase = () =>
    saving.run(async () => {
      const name = phaseName.trim();
      if (!name) return;
      await addPhaseToProject(projectId, { name });
      // This and the callback below come after the await, so a rejected write skips both: the
      // typed name stays in the field for another try.
      setPhaseName('');
      onAdded();
    }, 'Could not add phase.');

  return (
    <Card testID="project.addPhase">
      <Text variant="title" style={shared.cardHeading}>
        Add Phase
      </Text>
      <Input
        value={phaseName}
        onChangeText={setPhaseName}
        placeholder="Phase name"
        testID="project.addPhase.name"
      />
      <Button
        small
        variant="navy"
        title="Add Phase"
        icon="add"
        loading={saving.busy}
        onPress={() => void onAddPhase()}
        testID="project.addPhase.submit"
      />
    </Card>
  );
}
