// Shared native-module mocks for every Jest test.
import '@testing-library/react-native';
