// The contact form and the custom-package form ask alike and file alike.
import React, { useState } from 'react';

import { Input, Select, type SelectOption } from './ComponentKit';
import { alert } from './platform/alert';
import { useBusyRun } from './useBusyRun';

/** What the visitor filled in: texts trimmed, the service as picked (null when none). */
export interface Enquiry {
  name: string;
  email: string;
  phone: string;
  service: string | null;
  message: string;
}

export interface EnquiryRules {
  initialService?: string | null;
  /** Alerted as "Missing details" when the name, e-mail or message is blank. */
  missing: string;
  send: (enquiry: Enquiry) => Promise<void>;
  sent: { title: string; message: string };
  /** Alerted as "Error" when sending fails and the failure carries no message. */
  failed: string;
}

export function useEnquiryForm(rules: EnquiryRules) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [service, setService] = useState<string | null>(rules.initialService ?? null);
  const [message, setMessage] = useState('');
  const { busy, run } = useBusyRun();

  const submit = () =>
    run(async () => {
      if (!name.trim() || !email.trim() || !message.trim()) {
        alert('Missing details', rules.missing);
        return;
      }
      await rules.send({
        name: name.trim(),
        email: email.trim(),
        phone: phone.trim(),
        service,
        message: message.trim(),
      });
      alert(rules.sent.title, rules.sent.message);
      setName('');
      setEmail('');
      setPhone('');
      setService(null);
      setMessage('');
    }, rules.failed);

  return {
    values: { name, email, phone, service, message },
    setName,
    setEmail,
    setPhone,
    setService,
    setMessage,
    busy,
    submit,
  };
}

export type EnquiryForm = ReturnType<typeof useEnquiryForm>;

export interface EnquiryFieldsProps {
  form: EnquiryForm;
  /** Field ids are this prefix, a dot and the field: "contact.name". */
  testIDPrefix: string;
  serviceLabel: string;
  serviceOptions: readonly SelectOption[];
  messageField: { label: string; placeholder: string; testID: string };
}

/** Name, e-mail, phone, service and the message box, in that order. */
export function EnquiryFields({
  form,
  testIDPrefix,
  serviceLabel,
  serviceOptions,
  messageField,
}: EnquiryFieldsProps) {
  const { values } = form;
  return (
    <>
      <Input
        label="Your Name *"
        placeholder="Full name"
        value={values.name}
        onChangeText={form.setName}
        testID={`${testIDPrefix}.name`}
      />
      <Input
        label="Email *"
        keyboardType="email-address"
        value={values.email}
        onChangeText={form.setEmail}
        testID={`${testIDPrefix}.email`}
      />
      <Input
        label="Phone"
        placeholder="+91 ..."
        keyboardType="phone-pad"
        value={values.phone}
        onChangeText={form.setPhone}
        testID={`${testIDPrefix}.phone`}
      />
      <Select
        label={serviceLabel}
        value={values.service}
        options={serviceOptions}
        onChange={(v: unknown) => form.setService(String(v))}
        testID={`${testIDPrefix}.service`}
      />
      <Input
        label={messageField.label}
        placeholder={messageField.placeholder}
        multiline
        value={values.message}
        onChangeText={form.setMessage}
        testID={messageField.testID}
      />
    </>
  );
}
